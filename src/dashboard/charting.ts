import type { Chart, ChartComponentLike, ChartConfiguration, ChartType, DefaultDataPoint } from 'chart.js';
import { Observable, asyncScheduler, defer, observeOn, retry, switchMap, timer } from 'rxjs';

/** A drawn chart. */
export interface ChartHandle<C> {
  /** Redraws the chart with new data and options. */
  update(config: C): void;
  /** Frees the canvas and the chart's listeners. */
  destroy(): void;
}

/** The charting component of the dashboard, and the theme its colours come from. */
export interface ChartRenderer<C> {
  /**
   * Emits once, and completes, when a chart can be drawn into the element: it has a width and a height
   * and the charting library is at hand. It never emits in the task that subscribed.
   */
  sized(element: HTMLElement): Observable<void>;
  /** Draws a chart that follows its container's size from then on; only once `sized` has emitted. */
  create(canvas: HTMLCanvasElement, config: C): ChartHandle<C>;
  /** The computed value of a theme variable on the page body. */
  themeColour(name: string): string;
  /** Emits whenever the page body's classes change, which is how the dark theme is switched. */
  themeChanges(): Observable<void>;
}

/** Waits for layout: a chart drawn into a page that has no size yet gets a 0 px canvas and stays blank. */
export function elementSized(element: HTMLElement): Observable<void> {
  return new Observable<void>((subscriber) => {
    const hasSize = () => element.clientWidth > 0 && element.clientHeight > 0;
    if (hasSize()) {
      subscriber.next();
      subscriber.complete();
      return undefined;
    }
    const observer = new ResizeObserver(() => {
      if (!hasSize()) return;
      subscriber.next();
      subscriber.complete();
    });
    observer.observe(element);
    return () => observer.disconnect();
  });
}

/** Follows the page body's classes, where the dark theme is switched on and off. */
export function bodyClassChanges(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const observer = new MutationObserver(() => subscriber.next());
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
    return () => observer.disconnect();
  });
}

/** The charting library's chart class and the parts that one chart kind draws with. */
export interface ChartLibrary {
  Chart: typeof Chart;
  parts: readonly ChartComponentLike[];
}

/** The longest wait before asking again for a charting library that could not be fetched. */
const LONGEST_RETRY_MS = 30000;

/**
 * Chart.js with only the parts a chart kind draws with: each caller registers its own, so the rest of
 * the library stays out of the bundle. The library is fetched when the first chart waits for its
 * element (again after a failed fetch), and each chart is built in a task of its own, after the one
 * that laid out the page: the figures around the charts show without waiting for the library or for
 * the other charts.
 */
export function chartJsRenderer<TType extends ChartType, TData = DefaultDataPoint<TType>, TLabel = unknown>(
  load: () => Promise<ChartLibrary>,
): ChartRenderer<ChartConfiguration<TType, TData, TLabel>> {
  let library: Promise<typeof Chart> | null = null;
  let ChartClass: typeof Chart | null = null;
  const loaded = () =>
    (library ??= load().then(
      ({ Chart, parts }) => {
        Chart.register(...parts);
        ChartClass = Chart;
        return Chart;
      },
      (error: unknown) => {
        // Asked again at the next try, rather than every chart staying blank for the app's life.
        library = null;
        throw error;
      },
    ));
  return {
    sized: (element) =>
      defer(() => loaded()).pipe(
        // Offline, the library's code cannot be fetched: the chart waits and tries again, less and
        // less often, for as long as it is shown.
        retry({ delay: (_error, attempt) => timer(Math.min(LONGEST_RETRY_MS, 1000 * 2 ** (attempt - 1))) }),
        switchMap(() => elementSized(element)),
        observeOn(asyncScheduler),
      ),
    create: (canvas, config) => {
      if (!ChartClass) {
        throw new Error('The charting library is not loaded yet');
      }
      const chart = new ChartClass<TType, TData, TLabel>(canvas, config);
      return {
        update: (next) => {
          chart.data = next.data;
          // Options left out start from the library's defaults, as they would for a new chart.
          chart.options = next.options ?? ({} as NonNullable<typeof next.options>);
          chart.update();
        },
        destroy: () => chart.destroy(),
      };
    },
    themeColour: (name) => getComputedStyle(document.body).getPropertyValue(name).trim(),
    themeChanges: bodyClassChanges,
  };
}
