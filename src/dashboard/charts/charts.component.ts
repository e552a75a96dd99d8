import { ChangeDetectionStrategy, Component, ElementRef, Input, ViewChild } from '@angular/core';

import { ChartPairSeries, isChevronShown, selectChartSeries } from './chart-pair';
import { BoughtSoldCombinedCharts, CombinedCharts, EnergyChartType } from './energy-chart';

/** The daily and the monthly chart of one kind of energy, side by side in a strip swiped sideways. */
@Component({
  selector: 'app-charts',
  templateUrl: './charts.component.html',
  styleUrl: './charts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChartsComponent {
  /** The kind of energy both charts show. */
  @Input() chartType: EnergyChartType = 'solar';
  /** The kind's series; a bought and sold record for "boughtsold". */
  @Input() combinedCharts: CombinedCharts | BoughtSoldCombinedCharts | null = null;
  /** Whether the app's dark theme is on. */
  @Input() darkMode = false;
  /** Whether the home page is being scrolled. */
  @Input() scrolling = false;

  @ViewChild('chartsOuter') private chartsOuter?: ElementRef<HTMLElement>;

  /** Re-read at every refresh of the view, so each new record reaches the charts. */
  protected get series(): ChartPairSeries {
    return selectChartSeries(this.combinedCharts);
  }

  /** Whether the chevron hints that the monthly chart lies to the right. */
  protected get showRight(): boolean {
    return isChevronShown(this.chartsOuter?.nativeElement.scrollLeft, this.scrolling);
  }
}
