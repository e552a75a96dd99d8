import { InjectionToken } from '@angular/core';
import { ArcElement, Chart, ChartConfiguration, DoughnutController } from 'chart.js';
import { Observable } from 'rxjs';

/** What one half-donut is drawn from. */
export type GaugeChartConfiguration = ChartConfiguration<'doughnut', number[], string>;

/** A drawn half-donut. */
export interface GaugeHandle {
  /** Redraws the chart with new slices and colours. */
  update(config: GaugeChartConfiguration): void;
  /** Frees the canvas and the chart's listeners. */
  destroy(): void;
}

/** The charting component of the gauge, and the theme it takes its colours from. */
export interface GaugeRenderer {
  /** Emits once, and completes, as soon as the element has a width and a height. */
  sized(element: HTMLElement): Observable<void>;
  /** Draws a half-donut that follows its container's size from then on. */
  create(canvas: HTMLCanvasElement, config: GaugeChartConfiguration): GaugeHandle;
  /** The computed value of a theme variable on the page body. */
  themeColour(name: string): string;
  /** Emits whenever the page body's classes change, which is how the dark theme is switched. */
  themeChanges(): Observable<void>;
}

let registered = false;

/** Chart.js with only the doughnut parts, so the rest stays out of the bundle. */
function chartJsGaugeRenderer(): GaugeRenderer {
  if (!registered) {
    Chart.register(DoughnutController, ArcElement);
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
        // A chart drawn before its page is laid out gets a 0 px canvas and stays blank.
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
    themeColour: (name) => getComputedStyle(document.body).getPropertyValue(name).trim(),
    themeChanges: () =>
      new Observable<void>((subscriber) => {
        const observer = new MutationObserver(() => subscriber.next());
        observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
        return () => observer.disconnect();
      }),
  };
}

/** The charting component the renewable gauge draws with. */
export const GAUGE_RENDERER = new InjectionToken<GaugeRenderer>('GaugeRenderer', {
  providedIn: 'root',
  factory: () => chartJsGaugeRenderer(),
});
