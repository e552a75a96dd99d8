import { InjectionToken } from '@angular/core';
import { BarController, BarElement, CategoryScale, Chart, LinearScale, Tooltip } from 'chart.js';
import { Observable } from 'rxjs';

import { EnergyBarConfiguration } from './seven-day-chart/chart-js-config';

/** A drawn chart. */
export interface ChartHandle {
  /** Redraws the chart with new data and options. */
  update(config: EnergyBarConfiguration): void;
  /** Frees the canvas and the chart's listeners. */
  destroy(): void;
}

/** The charting component: draws column charts on a canvas. */
export interface ChartRenderer {
  /** Emits once, and completes, as soon as the element has a width and a height. */
  sized(element: HTMLElement): Observable<void>;
  /** Draws a chart that follows its container's size from then on. */
  create(canvas: HTMLCanvasElement, config: EnergyBarConfiguration): ChartHandle;
}

let registered = false;

/** Chart.js with only the parts the energy charts use, so the rest stays out of the bundle. */
function chartJsRenderer(): ChartRenderer {
  if (!registered) {
    Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);
    registered = true;
  }
  return {
    sized: (element) =>
      new Observable<void>((subscriber) => {
        const hasSize = () => element.clientWidth > 0 && element.clientHeight > 0;
        if (hasSize()) {
          subscriber.next();
          subscriber.complete();
          return undefined;
        }
        // A chart drawn into a page that has no size yet gets a 0 px canvas: wait for layout.
        const observer = new ResizeObserver(() => {
          if (!hasSize()) return;
          subscriber.next();
          subscriber.complete();
        });
        observer.observe(element);
        return () => observer.disconnect();
      }),
    create: (canvas, config) => {
      const chart = new Chart(canvas, config);
      return {
        update: (next) => {
          chart.data = next.data;
          chart.options = next.options ?? {};
          chart.update();
        },
        destroy: () => chart.destroy(),
      };
    },
  };
}

/** The charting component the energy charts draw with. */
export const CHART_RENDERER = new InjectionToken<ChartRenderer>('ChartRenderer', {
  providedIn: 'root',
  factory: () => chartJsRenderer(),
});
