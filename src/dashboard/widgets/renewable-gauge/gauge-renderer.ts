import { InjectionToken } from '@angular/core';
import type { ChartConfiguration } from 'chart.js';

import { ChartHandle, ChartRenderer, chartJsRenderer } from '../../charting';

/** What one half-donut is drawn from. */
export type GaugeChartConfiguration = ChartConfiguration<'doughnut', number[], string>;

/** A drawn half-donut. */
export type GaugeHandle = ChartHandle<GaugeChartConfiguration>;

/** The charting component the renewable gauge draws with: only the doughnut parts. */
export const GAUGE_RENDERER = new InjectionToken<ChartRenderer<GaugeChartConfiguration>>('GaugeRenderer', {
  providedIn: 'root',
  factory: () =>
    chartJsRenderer<'doughnut', number[], string>(async () => {
      const { Chart, DoughnutController, ArcElement } = await import('chart.js');
      return { Chart, parts: [DoughnutController, ArcElement] };
    }),
});
