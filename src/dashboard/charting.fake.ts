import { Observable, Subject } from 'rxjs';

import { ChartHandle, ChartRenderer } from './charting';

/** A chart the fake renderer "drew": its latest configuration and whether it was freed. */
export class FakeChart<C> implements ChartHandle<C> {
  updates = 0;
  destroyed = false;

  constructor(
    readonly canvas: HTMLCanvasElement,
    public config: C,
  ) {}

  update(config: C): void {
    this.config = config;
    this.updates++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Stands in for the canvas library, which jsdom cannot drive. Elements get their size at once unless
 * `sizedAtOnce` is false; then `layOut()` gives every waiting element its size. Theme colours are read
 * from `colours` and switched with `setTheme`.
 */
export class FakeChartRenderer<C> implements ChartRenderer<C> {
  readonly charts: FakeChart<C>[] = [];
  sizedAtOnce = true;
  colours = new Map<string, string>();
  private readonly layout = new Subject<void>();
  private readonly theme = new Subject<void>();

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

  create(canvas: HTMLCanvasElement, config: C): ChartHandle<C> {
    const chart = new FakeChart(canvas, config);
    this.charts.push(chart);
    return chart;
  }

  themeColour(name: string): string {
    return this.colours.get(name) ?? '';
  }

  themeChanges(): Observable<void> {
    return this.theme.asObservable();
  }

  /** Gives every element still waiting for layout its size. */
  layOut(): void {
    this.layout.next();
  }

  /** Replaces the theme's colours and announces the switch. */
  setTheme(colours: Record<string, string>): void {
    this.colours = new Map(Object.entries(colours));
    this.theme.next();
  }

  /** The charts not yet freed. */
  get live(): FakeChart<C>[] {
    return this.charts.filter((chart) => !chart.destroyed);
  }
}
