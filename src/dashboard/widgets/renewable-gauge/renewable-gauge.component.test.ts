/*
 * Renders the gauge in the test bed with a fake chart renderer behind `GAUGE_RENDERER`, then
 * checks the texts in the DOM and the configurations the fake charts received. `render` does the
 * set-up and returns `next`, which feeds in a later record, while `pickPeriod` works the drop-down
 * as a user would. The tests rely on the order of `renderer.live`: the inner half-donut comes
 * first, the outer one second.
 */
import { OverlayContainer } from '@angular/cdk/overlay';
import { TestBed } from '@angular/core/testing';

import { FakeChart, FakeChartRenderer } from '../../charting.fake';
import { Renewable } from '../../site-dashboard';
import { configureWidgetTestBed } from '../../testing/widget-test-bed';
import { GAUGE_RENDERER, GaugeChartConfiguration } from './gauge-renderer';
import { RenewableGaugeComponent } from './renewable-gauge.component';
import { RenewableGaugeModule } from './renewable-gauge.module';

const homeTexts = {
  widgets: {
    infoTitle: 'What is this?',
    renewableGauge: { title: 'Your Renewable Energy', infoDetails: '<p>How green is your place?</p>' },
  },
};

/**
 * Each theme variable has a different colour, so a swapped slice or a swapped chart shows up as a
 * wrong name.
 */
const lightTheme = {
  '--battery': 'green',
  '--battery-light': 'lightgreen',
  '--chart-not-renewable-inner': 'grey',
  '--chart-not-renewable-outer': 'lightgrey',
};

/**
 * With the two longer periods left at null, the drop-down offers 7 days alone.
 */
function renewable(
  seven: number | null,
  thirty: number | null = null,
  ninety: number | null = null,
): Renewable {
  return {
    percentageRenewableSevenDays: seven,
    percentageRenewableThirtyDays: thirty,
    percentageRenewableNinetyDays: ninety,
  };
}

/**
 * The renderer gets its sizing mode and colours before the component is created, and the inputs
 * are set before the first `detectChanges`, because the charts can be drawn during that call:
 * several tests read them straight after. With `sizedAtOnce` false, nothing is drawn until the
 * test calls `renderer.layOut()`.
 */
function render(record: Renewable, sizedAtOnce = true) {
  const renderer = new FakeChartRenderer<GaugeChartConfiguration>();
  renderer.sizedAtOnce = sizedAtOnce;
  renderer.colours = new Map(Object.entries(lightTheme));
  configureWidgetTestBed(RenewableGaugeModule, homeTexts, [{ provide: GAUGE_RENDERER, useValue: renderer }]);
  const fixture = TestBed.createComponent(RenewableGaugeComponent);
  fixture.componentRef.setInput('renewableGauge', record);
  fixture.componentRef.setInput('isOnline', true);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Runs of white space from the template collapse to one blank. The result is null when no
  // element matches, which keeps a missing element apart from an empty one.
  const text = (selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const next = (value: Renewable) => {
    fixture.componentRef.setInput('renewableGauge', value);
    fixture.detectChanges();
  };
  return { fixture, root, renderer, text, next };
}

/** The two slices and their colours as the charting component last received them. */
function drawn(chart: FakeChart<GaugeChartConfiguration> | undefined) {
  // A missing chart yields undefined fields, so the comparison in the test fails instead of this
  // helper throwing.
  const dataset = chart?.config.data.datasets[0];
  return { data: dataset?.data, colours: dataset?.backgroundColor, cutout: chart?.config.options?.cutout };
}

/**
 * Opens the drop-down, clicks the option with this label and returns the labels that were on
 * offer. The options live in the CDK overlay container, outside the component's element, and exist
 * only once the panel is open, hence the wait before the lookup. A label that is not offered
 * clicks nothing and raises no error, so callers need to check the outcome.
 */
async function pickPeriod(fixture: ReturnType<typeof render>['fixture'], label: string): Promise<string[]> {
  const root = fixture.nativeElement as HTMLElement;
  root.querySelector<HTMLElement>('.mat-mdc-select-trigger')?.click();
  fixture.detectChanges();
  await fixture.whenStable();
  const overlay = TestBed.inject(OverlayContainer).getContainerElement();
  const options = [...overlay.querySelectorAll<HTMLElement>('mat-option')];
  options.find((option) => option.textContent?.trim() === label)?.click();
  fixture.detectChanges();
  // The elements were collected before the click, so their labels can still be read if the panel
  // has closed since.
  return options.map((option) => option.textContent?.trim() ?? '');
}

describe('RenewableGaugeComponent', () => {
  it('draws the 7-day share unrounded on both half-donuts, the inner one as the rim', async () => {
    const { fixture, text, renderer } = render(renewable(62.5));
    // The drop-down marks its chosen option a tick after it is created.
    await fixture.whenStable();
    fixture.detectChanges();

    expect(text('.card-title')).toBe('Your Renewable Energy');
    expect(text('.centre-value')).toBe('62.5%');
    expect(text('.centre-caption')).toBe('Self-produced Renewable Energy');
    expect(text('.mat-mdc-select-value')).toBe('7 DAYS');
    const [inner, outer] = renderer.live;
    // The inner ring has a cutout of 80%, not the 85% that `getBasicSemiDonut` supplies, and so
    // sets itself apart from the outer one by more than its colours.
    expect(drawn(inner)).toEqual({ data: [62.5, 37.5], colours: ['green', 'grey'], cutout: '80%' });
    expect(drawn(outer)).toEqual({ data: [62.5, 37.5], colours: ['lightgreen', 'lightgrey'], cutout: '85%' });
  });

  it.each([
    [100, 'solar-energy.svg', 'Congratulations!'],
    [85.5, 'planet-earth.svg', 'Well done!'],
    [0, 'green-idea.svg', 'To use more'],
  ])('shows %s %% with the %s icon', (percent, icon, opening) => {
    const { root, text } = render(renewable(percent));

    expect(root.querySelector('.feedback-icon svg')?.getAttribute('data-src')).toBe(`./assets/svgs/${icon}`);
    // The opening goes into the pattern unescaped, so the texts in the table must not contain
    // characters with a special meaning in a regular expression.
    expect(text('.feedback-message')).toMatch(new RegExp(`^${opening}`));
  });

  // The 30-day figure of -1 keeps that period off the list. The second record changes both the
  // 7-day and the 90-day figure, so reading 72.5 proves that the picked period was kept and its
  // new value used.
  it('offers only the periods with a figure and keeps the one picked through the next record', async () => {
    const { fixture, text, renderer, next } = render(renewable(40, -1, 70));

    expect(await pickPeriod(fixture, '90 DAYS')).toEqual(['7 DAYS', '90 DAYS']);
    expect(text('.centre-value')).toBe('70%');
    expect(drawn(renderer.live[1]).data).toEqual([70, 30]);
    expect(text('.mat-mdc-select-value')).toBe('90 DAYS');

    next(renewable(45, null, 72.5));
    expect(text('.centre-value')).toBe('72.5%');
    expect(drawn(renderer.live[0]).data).toEqual([72.5, 27.5]);
    expect(text('.mat-mdc-select-value')).toBe('90 DAYS');
  });

  // The choice does not fall back to 7 days, although 30 days is no longer offered: a reading of
  // 40 would mean that it had. The centre text is null rather than empty, so its element is not
  // rendered at all.
  it('keeps a picked period whose figure a later record drops, drawing no share for it', async () => {
    const { fixture, text, renderer, next } = render(renewable(40, 50, 70));
    await pickPeriod(fixture, '30 DAYS');

    next(renewable(40, null, 70));
    expect(text('.mat-mdc-select-value')).toBe('30 DAYS');
    expect(text('.centre-value')).toBeNull();
    expect(drawn(renderer.live[0]).data).toEqual([0, 0]);
  });

  it('follows each new record while 7 days are chosen', () => {
    const { text, renderer, next } = render(renewable(50));
    next(renewable(90));

    expect(text('.centre-value')).toBe('90%');
    expect(text('.feedback-message')).toMatch(/^Well done!/);
    // `charts` also holds destroyed charts, so a count of two after two records shows that the
    // existing pair was updated and not replaced.
    expect(renderer.charts).toHaveLength(2);
    expect(drawn(renderer.live[1]).data).toEqual([90, 10]);
  });

  // The second record arrives before any chart exists. Both charts must then start from 60 and 40,
  // with the earlier 50 never drawn.
  it('draws nothing until the gauge has its size, then draws the latest figures', () => {
    const { renderer, next } = render(renewable(50), false);
    next(renewable(60));
    expect(renderer.charts).toHaveLength(0);

    renderer.layOut();
    expect(renderer.live.map((chart) => drawn(chart).data)).toEqual([
      [60, 40],
      [60, 40],
    ]);
  });

  // One colour changes on each chart and the other stays, which shows that both repaint and that
  // each slice reads its own variable. No new record and no `detectChanges` is needed for it.
  it('repaints with the colours of a newly switched theme', () => {
    const { renderer } = render(renewable(50));
    renderer.setTheme({ ...lightTheme, '--battery': 'lime', '--chart-not-renewable-outer': 'black' });

    expect(drawn(renderer.live[0]).colours).toEqual(['lime', 'grey']);
    expect(drawn(renderer.live[1]).colours).toEqual(['lightgreen', 'black']);
  });

  // Two flags are expected, one for each half-donut; a chart left undestroyed would outlive its
  // component.
  it('frees both charts when it is destroyed', () => {
    const { fixture, renderer } = render(renewable(50));
    fixture.destroy();

    expect(renderer.charts.map((chart) => chart.destroyed)).toEqual([true, true]);
  });
});
