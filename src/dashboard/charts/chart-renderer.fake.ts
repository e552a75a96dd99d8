import { Observable, Subject } from 'rxjs';

import { ChartHandle, ChartRenderer } from './chart-renderer';
import { EnergyBarConfiguration } from './seven-day-chart/chart-js-config';

/** A chart the fake renderer "drew": its latest configuration and whether it was freed. */
export class FakeChart implements ChartHandle {
  updates = 0;
  destroyed = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    public config: EnergyBarConfiguration,
  ) {}

  update(config: EnergyBarConfiguration): void {
    this.config = config;
    this.updates++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Stands in for the canvas library, which jsdom cannot drive. Elements start with a size unless
 * `sizedAtOnce` is false; then `layOut()` gives every waiting element its size.
 */
export class FakeChartRenderer implements ChartRenderer {
  readonly charts: FakeChart[] = [];
  sizedAtOnce = true;
  private readonly layout = new Subject<void>();

  sized(_element: HTMLElement): Observable<void> {
    return new Observable<void>((subscriber) => {
      if (this.sizedAtOnce) {
        subscriber.next();
        subscriber.complete();
        return undefined;
      }
      const sub = this.layout.subscribe(() => {
        subscriber.next();
        subscriber.complete();
      });
      return () => sub.unsubscribe();
    });
  }

  create(canvas: HTMLCanvasElement, config: EnergyBarConfiguration): ChartHandle {
    const chart = new FakeChart(canvas, config);
    this.charts.push(chart);
    return chart;
  }

  /** Gives every element still waiting for layout its size. */
  layOut(): void {
    this.layout.next();
  }

  /** The charts not yet freed. */
  get live(): FakeChart[] {
    return this.charts.filter((chart) => !chart.destroyed);
  }
}
