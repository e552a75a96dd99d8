/*
 * Exercises the seven-day chart component through its real module and template, with a fake
 * renderer, platform and icon loader standing in for the browser-bound parts. Each test sets
 * inputs through `show`, which lets the promise-scheduled drawing finish, then checks the rendered
 * text and the configuration handed to the renderer. Setup builds new fakes for every test, so
 * recorded charts and theme colours do not carry over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { translocoTesting } from '../../../core/testing/transloco-testing';
import { APP_PLATFORM } from '../../../core/platform/app-platform';
import { FakeAppPlatform } from '../../../core/platform/app-platform.fake';
import { FakeSvgLoader } from '../../../shared/svg-loader.fake';
import { FakeChartRenderer } from '../../charting.fake';
import { KmCoupledService } from '../../km-coupled.service';
import { MoreInfoPage } from '../../more-info/more-info.page';
import { CHART_RENDERER } from '../chart-renderer';
import { ChartsModule } from '../charts.module';
import { EnergyChart } from '../energy-chart';
import { EnergyBarConfiguration } from './chart-js-config';
import { SevenDayChartComponent } from './seven-day-chart.component';

/**
 * Keys follow `chartTitleKey`: interval "daily" and type "solar" give `charts.dailySolar.title`.
 * The two warnings differ only in their last word, which is how a test tells which theme's text
 * was used.
 */
const homeTexts = {
  widgets: { infoTitle: 'What is this?' },
  charts: {
    dailySolar: {
      title: 'Your Daily Solar Generation',
      titleKmCoupled: 'Your Daily Solar Generation (Halvora System only)',
    },
    dailyHome: { title: 'Your Daily Home Energy Use' },
    dailyBoughtSold: { title: 'Your Daily Bought and Sold Energy' },
    monthlySolar: { title: 'Your Monthly Solar Generation' },
    toggle: { daily: 'Compare to last week', monthly: 'Compare to last year' },
    warningTitle: 'Missing or Incorrect Data',
    warning:
      "We don't currently have enough data to provide you with all of {{ lowerCaseTitle }} analytics. Where we have made estimates the data is in grey.",
    warningDark:
      "We don't currently have enough data to provide you with all of {{ lowerCaseTitle }} analytics. Where we have made estimates the data is in orange.",
  },
};

/**
 * `estimated` holds indexes, not values: `series([1], [0])` is one column of 1 kWh that is an
 * estimate. The series flag and the point flags are set together because `hasEstimate` reads the
 * former and the column fills the latter.
 */
function series(values: number[], estimated: number[] = []): EnergyChart {
  return {
    isAccurate: estimated.length === 0,
    data: values.map((energyKWh, i) => ({
      label: `d${i}`,
      energyWh: energyKWh * 1000,
      energyKWh,
      isAccurate: !estimated.includes(i),
    })),
  };
}

describe('SevenDayChartComponent', () => {
  let renderer: FakeChartRenderer<EnergyBarConfiguration>;
  let platform: FakeAppPlatform;
  let fixture: ComponentFixture<SevenDayChartComponent>;
  let root: HTMLElement;

  beforeEach(() => {
    renderer = new FakeChartRenderer<EnergyBarConfiguration>();
    platform = new FakeAppPlatform();
    // The component draws only after its device's ready promise resolves, so the platform is made
    // ready before any component exists.
    platform.becomeReady();
    TestBed.configureTestingModule({
      imports: [
        ChartsModule,
        translocoTesting({ 'home/en': homeTexts }),
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      ],
      providers: [
        { provide: CHART_RENDERER, useValue: renderer },
        { provide: APP_PLATFORM, useValue: platform },
      ],
    });
    fixture = TestBed.createComponent(SevenDayChartComponent);
    root = fixture.nativeElement as HTMLElement;
  });

  /** Sets inputs as the chart pair would and lets the scheduled drawing run. */
  async function show(inputs: Partial<Record<string, unknown>>): Promise<void> {
    // Inputs left out keep their earlier values, so a second call acts as a partial change on the
    // same component.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    // The drawing sets `showChart` after the first pass and marks the component for check; this
    // second pass brings that into the DOM.
    fixture.detectChanges();
  }

  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();
  const chart = () => renderer.live[0];
  // Flags come in slot order: previous, current, previous bought, current bought. The last two
  // exist only for "boughtsold".
  const hiddenFlags = () => chart().config.data.datasets.map((d) => d.hidden);

  it('takes the coupled title for the solar chart from the change after the flag was set', async () => {
    const coupled = TestBed.inject(KmCoupledService);
    coupled.setKmCoupled(true);
    await show({ chartType: 'solar', dailyChart: series([1]) });
    // Angular delivers the first inputs before `ngOnInit`, where the component subscribes to the
    // flag, so the first title key is still built with the flag off.
    expect(text('.chart-title')).toBe('Your Daily Solar Generation');

    await show({ dailyChart: series([2]) });
    expect(text('.chart-title')).toBe('Your Daily Solar Generation (Halvora System only)');

    // The flag is still on here, but only the solar chart has a coupled title.
    await show({ chartType: 'home' });
    expect(text('.chart-title')).toBe('Your Daily Home Energy Use');
  });

  it('waits for the area to have a size and then draws the latest inputs', async () => {
    renderer.sizedAtOnce = false;
    await show({ chartType: 'solar', dailyChart: series([1]) });
    // A wait for the size is already pending, so this change starts no second one. Options are
    // built when the size arrives, hence 7 and 8 rather than 1.
    await show({ dailyChart: series([7, 8]) });
    expect(renderer.charts).toHaveLength(0);
    expect(root.querySelector('.chart-area.drawn')).toBeNull();

    renderer.layOut();
    fixture.detectChanges();
    expect(renderer.charts).toHaveLength(1);
    expect(chart().config.data.datasets[1].data).toEqual([7, 8]);
    expect(root.querySelector('.chart-area.drawn')).not.toBeNull();
  });

  it('shows the previous period at the first toggle and hides it at the second, keeping it across changes', async () => {
    await show({ chartType: 'boughtsold', dailyChart: series([1]), dailyChartBought: series([-1]) });
    expect(hiddenFlags()).toEqual([true, false, true, false]);
    const toggle = root.querySelector<HTMLButtonElement>('.toggle button')!;
    expect(text('.toggle')).toBe('Compare to last week');

    toggle.click();
    expect(hiddenFlags()).toEqual([false, false, false, false]);
    // Visibility is kept on the component, not in the inputs, so rebuilding the options for new
    // data leaves the previous period shown.
    await show({ dailyChart: series([3]) });
    expect(hiddenFlags()).toEqual([false, false, false, false]);
    expect(chart().config.data.datasets[1].data).toEqual([3]);

    toggle.click();
    expect(hiddenFlags()).toEqual([true, false, true, false]);
  });

  it.each([
    [false, 'grey'],
    [true, 'orange'],
  ])('explains an estimate of the hidden previous period (dark theme %s: %s)', async (darkMode, colour) => {
    const bottomSheet = TestBed.inject(MatBottomSheet);
    const open = vi.spyOn(bottomSheet, 'open').mockReturnValue(undefined as never);
    // Only the previous period holds an estimate, and it is hidden by default; the warning must
    // appear all the same.
    await show({
      chartType: 'home',
      darkMode,
      dailyChart: series([1]),
      dailyChartWeekBefore: series([1], [0]),
    });

    root.querySelector<HTMLButtonElement>('.warning')!.click();

    expect(open).toHaveBeenCalledWith(MoreInfoPage, {
      data: {
        title: 'Missing or Incorrect Data',
        info: expect.stringContaining('all of your daily home energy use analytics'),
      },
    });
    expect((open.mock.calls[0][1]?.data as { info: string }).info).toContain(`in ${colour}.`);
  });

  it('shows no warning while every series is accurate', async () => {
    await show({ chartType: 'solar', dailyChart: series([1]), dailyChartWeekBefore: series([2]) });
    // The warning also needs a drawn chart, so without this check its absence would prove nothing
    // about accuracy.
    expect(renderer.charts).toHaveLength(1);
    expect(root.querySelector('.warning')).toBeNull();
  });

  it('draws without a previous period', async () => {
    await show({ chartType: 'solar', chartInterval: 'monthly', dailyChart: series([1, 2]) });
    // A missing previous period still fills slot 0 with an empty series, which keeps the current
    // one at index 1.
    expect(chart().config.data.datasets.map((d) => d.data)).toEqual([[], [1, 2]]);
    expect(text('.toggle')).toBe('Compare to last year');
    expect(text('.chart-title')).toBe('Your Monthly Solar Generation');
  });

  it('redraws with the other theme when dark mode changes', async () => {
    renderer.colours.set('--solar-gradient', 'linear-gradient(#aaaaaa, #bbbbbb)');
    await show({ chartType: 'solar', dailyChart: series([1]) });
    expect(chart().config.options?.scales?.['x']?.ticks?.color).toBe('#263238');

    // The gradient changes before the input does, because the fills are read from the theme during
    // the redraw that `darkMode` triggers.
    renderer.colours.set('--solar-gradient', 'linear-gradient(#ff0, #fefe4c)');
    await show({ darkMode: true });
    expect(renderer.charts).toHaveLength(1);
    // An existing chart is updated through its handle rather than created again.
    expect(chart().updates).toBe(1);
    expect(chart().config.options?.scales?.['x']?.ticks?.color).toBe('#ffffff');
    expect(chart().config.data.datasets[1].columnFills?.[0]?.stops?.map((s) => s?.color)).toEqual([
      '#ff0',
      '#fefe4c',
    ]);
  });

  it('frees the chart when it is removed', async () => {
    await show({ chartType: 'solar', dailyChart: series([1]) });
    fixture.destroy();
    // The component drops its own reference on removal, so the check goes through the renderer's
    // list.
    expect(renderer.charts[0].destroyed).toBe(true);
  });
});
