import { InjectionToken } from '@angular/core';

import { ChartHandle, ChartRenderer, chartJsRenderer } from '../charting';
import { EnergyBarConfiguration } from './seven-day-chart/chart-js-config';

/** A drawn energy column chart. */
export type EnergyChartHandle = ChartHandle<EnergyBarConfiguration>;

/** The charting component the energy charts draw with: only the parts of a column chart. */
export const CHART_RENDERER = new InjectionToken<ChartRenderer<EnergyBarConfiguration>>('ChartRenderer', {
  providedIn: 'root',
  factory: () =>
    chartJsRenderer<'bar', (number | null)[], string>(async () => {
      const { Chart, BarController, BarElement, CategoryScale, LinearScale, Tooltip } =
        await import('chart.js');
      return { Chart, parts: [BarController, BarElement, CategoryScale, LinearScale, Tooltip] };
    }),
});
