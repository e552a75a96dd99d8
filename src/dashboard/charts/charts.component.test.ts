/*
 * Renders the chart pair inside a TestBed with a fake renderer, and checks what reaches the two
 * child charts and the page. Each test sets inputs through one helper, which waits for the view to
 * settle, then reads child component instances or DOM classes. The fixture and the renderer are
 * made anew before each test, so toggles and scroll positions do not carry over. Within a test,
 * inputs persist from one call of the helper to the next.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { APP_PLATFORM } from '../../core/platform/app-platform';
import { FakeAppPlatform } from '../../core/platform/app-platform.fake';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { FakeChartRenderer } from '../charting.fake';
import { CHART_RENDERER } from './chart-renderer';
import { ChartsComponent } from './charts.component';
import { ChartsModule } from './charts.module';
import { CombinedCharts, EnergyChart } from './energy-chart';
import { EnergyBarConfiguration } from './seven-day-chart/chart-js-config';
import { SevenDayChartComponent } from './seven-day-chart/seven-day-chart.component';

/**
 * The series is in its converted form, with energyKWh and the series flag already filled in.
 */
const chart = (label: string): EnergyChart => ({
  isAccurate: true,
  data: [{ label, energyWh: 1000, energyKWh: 1, isAccurate: true }],
});

function record(prefix: string): CombinedCharts {
  return {
    sevenDayChart: { current: chart(`${prefix} week`), previous: chart(`${prefix} week before`) },
    monthlyChart: { current: chart(`${prefix} year`), previous: null },
  };
}

describe('ChartsComponent', () => {
  let fixture: ComponentFixture<ChartsComponent>;
  let renderer: FakeChartRenderer<EnergyBarConfiguration>;

  beforeEach(() => {
    renderer = new FakeChartRenderer<EnergyBarConfiguration>();
    const platform = new FakeAppPlatform();
    platform.becomeReady();
    TestBed.configureTestingModule({
      imports: [
        ChartsModule,
        translocoTesting({ 'home/en': {} }),
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      ],
      providers: [
        { provide: CHART_RENDERER, useValue: renderer },
        { provide: APP_PLATFORM, useValue: platform },
      ],
    });
    fixture = TestBed.createComponent(ChartsComponent);
  });

  // Inputs not named keep their earlier values. setInput is needed because the component is
  // OnPush: assigning the field directly would not mark its view for refresh. The second
  // detectChanges renders whatever the awaited work has changed.
  async function show(inputs: Record<string, unknown>): Promise<void> {
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // Results come in document order, so the daily chart precedes the monthly one whenever both are
  // present; the destructuring in the tests relies on this.
  const charts = (): SevenDayChartComponent[] =>
    fixture.debugElement.queryAll(By.directive(SevenDayChartComponent)).map((d) => d.componentInstance);
  // The chevron element must exist even when hidden, since only its class tells the two states
  // apart.
  const chevronShown = () =>
    (fixture.nativeElement as HTMLElement).querySelector('.chevron')!.classList.contains('shown');

  it('hands the sold series to the bought and sold charts as main series and the bought ones beside them', async () => {
    const sold = record('sold');
    const bought = record('bought');
    await show({ chartType: 'boughtsold', combinedCharts: { bought, sold } });

    const [daily, monthly] = charts();
    expect(daily.dailyChart).toBe(sold.sevenDayChart.current);
    expect(daily.dailyChartBought).toBe(bought.sevenDayChart.current);
    expect(daily.dailyChartBoughtWeekBefore).toBe(bought.sevenDayChart.previous);
    expect(daily.chartInterval).toBe('daily');
    // Both charts are the same component, so the yearly series arrives in the input named
    // dailyChart and chartInterval tells them apart.
    expect(monthly.dailyChart).toBe(sold.monthlyChart.current);
    expect(monthly.dailyChartBought).toBe(bought.monthlyChart.current);
    expect(monthly.chartInterval).toBe('monthly');
    expect(monthly.chartType).toBe('boughtsold');
  });

  it('shows the monthly chart alone, first in the strip, while the daily series is absent', async () => {
    const solar = record('solar');
    // The previous week stays filled, which shows that a missing current series alone is enough to
    // drop the daily chart.
    await show({
      chartType: 'solar',
      combinedCharts: { ...solar, sevenDayChart: { current: null, previous: solar.sevenDayChart.previous } },
    });
    const row = (fixture.nativeElement as HTMLElement).querySelector('.charts-row')!;
    expect(row.children).toHaveLength(1);
    expect(charts()[0].chartInterval).toBe('monthly');
  });

  it('passes a new seven-day payload to the daily chart only, which keeps its toggle', async () => {
    const first = record('solar');
    await show({ chartType: 'solar', combinedCharts: first });
    const [daily, monthly] = charts();
    // Spying starts after the first render, so only calls caused by the second payload are
    // counted.
    const monthlyChanges = vi.spyOn(monthly, 'processChanges');
    const toggle = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      'app-seven-day-chart .toggle button',
    )!;
    toggle.click();
    const dailyCanvasChart = renderer.live[0];

    const next = record('solar again');
    // The spread keeps the monthly series by reference, and selectChartSeries passes references
    // on, so the monthly chart's inputs compare as unchanged although the outer record is new.
    await show({ combinedCharts: { ...first, sevenDayChart: next.sevenDayChart } });

    expect(charts()[0]).toBe(daily);
    expect(daily.dailyChart).toBe(next.sevenDayChart.current);
    expect(monthlyChanges).not.toHaveBeenCalled();
    // A dataset's hidden flag is the inverse of its visibility, so two false values mean both
    // periods are drawn after the toggle.
    expect(dailyCanvasChart.config.data.datasets.map((d) => d.hidden)).toEqual([false, false]);
  });

  it('shows the chevron while the page scrolls, until the strip has been swiped', async () => {
    await show({ chartType: 'home', combinedCharts: record('home') });
    expect(chevronShown()).toBe(false);
    await show({ scrolling: true });
    expect(chevronShown()).toBe(true);
    await show({ scrolling: false });
    expect(chevronShown()).toBe(false);

    // An offset of 11 is one past swipedOffset. Setting scrollLeft refreshes nothing by itself;
    // the view reads it again when the next call turns scrolling from false to true.
    (fixture.nativeElement as HTMLElement).querySelector('.charts-outer')!.scrollLeft = 11;
    await show({ scrolling: true });
    expect(chevronShown()).toBe(false);
  });
});
