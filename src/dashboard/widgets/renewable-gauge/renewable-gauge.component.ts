import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { Renewable } from '../../site-dashboard';
import { WidgetComponent } from '../../widget/widget.component';
import { GAUGE_RENDERER, GaugeHandle } from './gauge-renderer';
import {
  NumberOfDays,
  PeriodOption,
  SemiDonutOptions,
  bandColours,
  centreValue,
  getBasicSemiDonut,
  greenFeedback,
  periodOptions,
  renewablePercentageFor,
  rimColours,
  slices,
  toChartConfiguration,
} from './renewable-figures';

/** The share of the home's energy its own generation covered over 7, 30 or 90 days, as a half-donut. */
@Component({
  selector: 'app-renewable-gauge',
  templateUrl: './renewable-gauge.component.html',
  styleUrl: './renewable-gauge.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RenewableGaugeComponent extends WidgetComponent implements AfterViewInit, OnDestroy {
  /** The site record's renewable shares. */
  @Input() renewableGauge: Renewable | null = null;
  /** The home page's tall form of the card, for the wide layout. */
  @Input() isTall = false;
  /** The battery card is shown beside this one; only the wide layout's height follows it. */
  @Input() hasBatteries = false;

  /** The chosen period; kept from one site record to the next. */
  protected numberOfDays: NumberOfDays = 7;
  /** The chosen period's percentage in the latest record. */
  protected renewablePercent: number | null = null;
  /** The outer half-donut, which draws the broad band. */
  protected chartOptions: SemiDonutOptions | null = null;
  /** The inner half-donut, of which only the rim shows; it carries the centre text. */
  protected innerChartOptions: SemiDonutOptions | null = null;
  /** The option sets have changed and the drawn charts have not taken them yet. */
  protected update = false;
  /** Whether the gauge area is shown: from the first recalculation on. */
  protected showChart = false;
  /** The periods the drop-down offers for the latest record. */
  protected periods: PeriodOption[] = [];
  /** The card's heading. */
  protected title = '';

  @ViewChild('gauge', { static: true }) private gauge?: ElementRef<HTMLElement>;
  @ViewChild('innerCanvas', { static: true }) private innerCanvas?: ElementRef<HTMLCanvasElement>;
  @ViewChild('outerCanvas', { static: true }) private outerCanvas?: ElementRef<HTMLCanvasElement>;

  private readonly renderer = inject(GAUGE_RENDERER);
  private readonly destroyRef = inject(DestroyRef);
  private charts: { inner: GaugeHandle; outer: GaugeHandle } | null = null;

  constructor() {
    super();
    this.moreInfoDetailsSource = 'renewableGauge.infoDetails';
  }

  /** Address of the icon under the gauge. */
  get greenIcon(): string {
    return greenFeedback(this.renewablePercent).icon;
  }

  /** The line of encouragement under the gauge. */
  get greenMessage(): string {
    return greenFeedback(this.renewablePercent).message;
  }

  override processChanges(): void {
    this.subscribeHomeText('widgets.renewableGauge.title', (text) => (this.title = text));
    if (!this.chartOptions) {
      this.initChartOptions();
    }
    this.periods = this.renewableGauge ? periodOptions(this.renewableGauge) : [];
    this.updateRenewablePercentageAndGauge();
  }

  ngAfterViewInit(): void {
    const gauge = this.gauge?.nativeElement;
    if (!gauge) {
      return;
    }
    this.renderer
      .sized(gauge)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.drawCharts());
    this.renderer
      .themeChanges()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.update = true;
        this.applyUpdate();
      });
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.charts?.inner.destroy();
    this.charts?.outer.destroy();
    this.charts = null;
  }

  /** Creates both option sets; the inner one has the wider hole. */
  initChartOptions(): void {
    this.chartOptions = getBasicSemiDonut();
    this.innerChartOptions = { ...getBasicSemiDonut(), cutout: '80%' };
  }

  /** The user picked a period: it shows at once, without waiting for new data. */
  changeNumberDays(days: NumberOfDays): void {
    this.numberOfDays = days;
    this.updateRenewablePercentageAndGauge();
  }

  /** Reads the chosen period's figure and redraws the slices and the centre text in one go. */
  updateRenewablePercentageAndGauge(): void {
    this.setRenewablePercentage(this.numberOfDays);
    this.updateSeriesData();
    this.updateDonutTitle();
    this.applyUpdate();
  }

  /** Takes the figure of a period from the latest record. */
  setRenewablePercentage(days: NumberOfDays): void {
    this.renewablePercent = this.renewableGauge ? renewablePercentageFor(this.renewableGauge, days) : null;
  }

  /** Sets the renewable and grid slices of both half-donuts. */
  updateSeriesData(): void {
    const data = slices(this.renewablePercent);
    for (const options of [this.chartOptions, this.innerChartOptions]) {
      if (options) {
        options.data = [...data];
      }
    }
    this.update = true;
    this.showChart = true;
  }

  /** Writes the unrounded percentage and its caption into the inner half-donut's centre. */
  updateDonutTitle(): void {
    if (this.innerChartOptions) {
      this.innerChartOptions.title = {
        value: centreValue(this.renewablePercent),
        caption: 'Self-produced Renewable Energy',
      };
    }
  }

  /** Label of the chosen period, also while a later record no longer offers it. */
  protected get chosenPeriodLabel(): string {
    return `${this.numberOfDays} DAYS`;
  }

  private drawCharts(): void {
    const inner = this.innerCanvas?.nativeElement;
    const outer = this.outerCanvas?.nativeElement;
    if (this.charts || !inner || !outer || !this.chartOptions || !this.innerChartOptions) {
      return;
    }
    this.charts = {
      inner: this.renderer.create(inner, this.configuration(this.innerChartOptions, rimColours)),
      outer: this.renderer.create(outer, this.configuration(this.chartOptions, bandColours)),
    };
    this.update = false;
  }

  private applyUpdate(): void {
    if (!this.update || !this.charts || !this.chartOptions || !this.innerChartOptions) {
      return;
    }
    this.charts.inner.update(this.configuration(this.innerChartOptions, rimColours));
    this.charts.outer.update(this.configuration(this.chartOptions, bandColours));
    this.update = false;
  }

  private configuration(options: SemiDonutOptions, colours: readonly [string, string]) {
    const [renewable, grid] = colours;
    return toChartConfiguration(options, [
      this.renderer.themeColour(renewable),
      this.renderer.themeColour(grid),
    ]);
  }
}
