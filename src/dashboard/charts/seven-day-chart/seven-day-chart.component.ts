import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { Subscription } from 'rxjs';

import { escapeHtml } from '../../../core/escape-html';
import { MoreInfoData } from '../../more-info/more-info-data';
import { MoreInfoPage } from '../../more-info/more-info.page';
import { WidgetComponent } from '../../widget/widget.component';
import { CHART_RENDERER, EnergyChartHandle } from '../chart-renderer';
import { EnergyChart, EnergyChartInterval, EnergyChartType } from '../energy-chart';
import { toChartConfiguration } from './chart-js-config';
import {
  ChartFills,
  EnergyChartInputs,
  EnergyChartOptions,
  PeriodVisibility,
  applyVisibility,
  buildEnergyChartOptions,
  chartTitleKey,
  hasEstimate,
  readChartFills,
  toggleBeforePeriod,
} from './energy-chart-options';

/** One energy column chart: the last seven days or this year's months, with the period before beside it. */
@Component({
  selector: 'app-seven-day-chart',
  templateUrl: './seven-day-chart.component.html',
  styleUrl: './seven-day-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SevenDayChartComponent extends WidgetComponent implements OnInit, OnDestroy {
  /** The kind of energy shown. */
  @Input() chartType: EnergyChartType = 'solar';
  /** Seven days or this year's months. */
  @Input() chartInterval: EnergyChartInterval = 'daily';
  /** The current period; for "boughtsold" its sold series. */
  @Input() dailyChart: EnergyChart | null = null;
  /** The previous period (the week or the year before); for "boughtsold" its sold series. */
  @Input() dailyChartWeekBefore: EnergyChart | null = null;
  /** The current period's bought series ("boughtsold" only). */
  @Input() dailyChartBought: EnergyChart | null = null;
  /** The previous period's bought series ("boughtsold" only). */
  @Input() dailyChartBoughtWeekBefore: EnergyChart | null = null;
  /** Whether the app's dark theme is on; a change redraws the chart with the other theme's colours. */
  @Input() darkMode = false;

  @ViewChild('chartArea', { static: true }) private chartArea?: ElementRef<HTMLElement>;
  @ViewChild('canvas', { static: true }) private canvas?: ElementRef<HTMLCanvasElement>;

  protected title = '';
  protected warningTitle = '';
  protected warningMessage = '';
  protected warningMessageDark = '';
  protected toggleText = '';
  protected isKmCoupled = false;
  protected showCurrentData = true;
  protected showBeforeData = false;
  protected showChart = false;

  private readonly renderer = inject(CHART_RENDERER);
  private chartOptions?: EnergyChartOptions;
  private fills?: ChartFills;
  private chart?: EnergyChartHandle;
  private waitingForSize?: Subscription;
  private kmCoupledSubscription?: Subscription;
  private destroyed = false;

  /** Whether the bought and sold legend is shown. */
  protected get showLegend(): boolean {
    return this.isBoughtSoldChart;
  }

  /** Whether this chart stacks bought below sold. */
  protected get isBoughtSoldChart(): boolean {
    return this.chartType === 'boughtsold';
  }

  /** Whether an estimate is drawn, or would be once the previous period is shown. */
  protected get showWarning(): boolean {
    return this.showChart && hasEstimate(this.inputs());
  }

  ngOnInit(): void {
    this.kmCoupledSubscription = this.kmCoupledService.kmCoupledChanges.subscribe((coupled) => {
      this.isKmCoupled = coupled === true;
    });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.destroyed = true;
    this.kmCoupledSubscription?.unsubscribe();
    this.waitingForSize?.unsubscribe();
    this.chart?.destroy();
    this.chart = undefined;
  }

  override processChanges(): void {
    // The drawing waits for the platform, so it reads the inputs current when it runs.
    void this.device.ready().then(() => this.draw());

    const titleKey = chartTitleKey(this.chartInterval, this.chartType, this.isKmCoupled);
    this.subscribeHomeText(titleKey, (title) => {
      this.title = title;
      // The warning is HTML; the title joins it as text, as any value put into a translated HTML text.
      const lowerCaseTitle = escapeHtml(title.toLowerCase());
      this.subscribeHomeText('charts.warning', (text) => (this.warningMessage = text), { lowerCaseTitle });
      this.subscribeHomeText('charts.warningDark', (text) => (this.warningMessageDark = text), {
        lowerCaseTitle,
      });
    });
    this.subscribeHomeText('charts.warningTitle', (text) => (this.warningTitle = text));
    this.subscribeHomeText('charts.toggle.' + this.chartInterval, (text) => (this.toggleText = text));
  }

  /** Opens the sheet that explains estimated values, in the words of the current theme. */
  override showMoreInfoModal(): MatBottomSheetRef<MoreInfoPage> {
    const data: MoreInfoData = {
      title: this.warningTitle,
      info: this.darkMode ? this.warningMessageDark : this.warningMessage,
    };
    return this.bottomSheet.open(MoreInfoPage, { data });
  }

  /** The compare toggle: shows or hides the previous period. */
  protected toggleSeries(_which: 'before'): void {
    const visibility = toggleBeforePeriod(this.visibility());
    this.showCurrentData = visibility.showCurrentData;
    this.showBeforeData = visibility.showBeforeData;
    if (this.chartOptions) {
      applyVisibility(this.chartOptions, visibility);
      this.chart?.update(toChartConfiguration(this.chartOptions));
    }
  }

  private inputs(): EnergyChartInputs {
    return {
      chartType: this.chartType,
      dailyChart: this.dailyChart,
      dailyChartWeekBefore: this.dailyChartWeekBefore,
      dailyChartBought: this.dailyChartBought,
      dailyChartBoughtWeekBefore: this.dailyChartBoughtWeekBefore,
      darkMode: this.darkMode,
    };
  }

  /** The options of the current inputs, with the theme's fills read afresh. */
  private buildOptions(): EnergyChartOptions {
    // Read at every drawing, so a switch of theme takes effect with the next change of inputs.
    this.fills = readChartFills(this.chartType, (name) => this.renderer.themeColour(name));
    this.chartOptions = buildEnergyChartOptions(this.inputs(), this.fills, this.visibility());
    return this.chartOptions;
  }

  private visibility(): PeriodVisibility {
    return { showCurrentData: this.showCurrentData, showBeforeData: this.showBeforeData };
  }

  private draw(): void {
    if (this.destroyed || !this.canvas || !this.chartArea) return;
    if (this.chart) {
      this.chart.update(toChartConfiguration(this.buildOptions()));
      return;
    }
    if (this.waitingForSize) return;
    const area = this.chartArea.nativeElement;
    const canvas = this.canvas.nativeElement;
    // The first drawing reads the theme only once the chart is built: reading it in the task that lays
    // out the page would make the browser work out the whole page's styles there and then.
    this.waitingForSize = this.renderer.sized(area).subscribe(() => {
      if (this.destroyed) return;
      this.chart = this.renderer.create(canvas, toChartConfiguration(this.buildOptions()));
      this.showChart = true;
      this.changeDetector.markForCheck();
    });
  }
}
