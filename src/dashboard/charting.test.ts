/*
 * Checks the wait for an element's size, the body class watcher and the Chart.js renderer without
 * a real layout, network or canvas. Sizes are faked by getters and reported by hand through a
 * stubbed ResizeObserver, class changes go through the DOM's own MutationObserver, and the
 * renderer gets a recording chart class from a loader that can fail once. Time in the renderer's
 * tests is faked, which lets them tell promise steps from timer tasks.
 */
import { Subscription } from 'rxjs';

import type { Chart } from 'chart.js';

import { ChartLibrary, bodyClassChanges, chartJsRenderer, elementSized } from './charting';

/** A ResizeObserver that reports only when told, and remembers whether it was let go. */
class ManualResizeObserver {
  /**
   * The observer built last, so a test can reach the one that `elementSized` makes inside; null
   * means that none was built.
   */
  static last: ManualResizeObserver | null = null;
  disconnected = false;

  constructor(private readonly callback: () => void) {
    ManualResizeObserver.last = this;
  }

  observe(): void {
    // Reports come from `report`.
  }

  disconnect(): void {
    this.disconnected = true;
  }

  report(): void {
    this.callback();
  }
}

/**
 * jsdom does no layout and reports zero sizes, so the getters supply them; `configurable` lets
 * `resize` define them again on the same element.
 */
function element(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
  return el;
}

/**
 * The new size is in place before the report, because the callback reads it from the element.
 */
function resize(el: HTMLElement, width: number, height: number): void {
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
  ManualResizeObserver.last?.report();
}

describe('elementSized', () => {
  beforeEach(() => {
    ManualResizeObserver.last = null;
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('emits at once for an element that already has its size, without observing it', () => {
    const seen: string[] = [];
    elementSized(element(300, 200)).subscribe({
      next: () => seen.push('sized'),
      complete: () => seen.push('done'),
    });

    expect(seen).toEqual(['sized', 'done']);
    expect(ManualResizeObserver.last).toBeNull();
  });

  it('waits until both the width and the height are there, then stops observing', () => {
    const el = element(0, 0);
    const seen: string[] = [];
    elementSized(el).subscribe({ next: () => seen.push('sized'), complete: () => seen.push('done') });

    // A width alone is not enough: 300 > 0 holds but 0 > 0 does not, so this report is ignored.
    resize(el, 300, 0);
    expect(seen).toEqual([]);

    resize(el, 300, 200);
    expect(seen).toEqual(['sized', 'done']);
    // Completing the observable runs its teardown, which disconnects the observer with no
    // unsubscribe call.
    expect(ManualResizeObserver.last?.disconnected).toBe(true);
  });

  it('stops observing when the chart is removed before it had a size', () => {
    const subscription: Subscription = elementSized(element(0, 0)).subscribe();
    subscription.unsubscribe();

    expect(ManualResizeObserver.last?.disconnected).toBe(true);
  });
});

describe('bodyClassChanges', () => {
  afterEach(() => document.body.classList.remove('dark'));

  it('announces a switch of the body class until unsubscribed', async () => {
    let switches = 0;
    const subscription = bodyClassChanges().subscribe(() => switches++);

    document.body.classList.add('dark');
    // A MutationObserver reports in a microtask, so one has to pass before the count is read.
    await Promise.resolve();
    expect(switches).toBe(1);

    subscription.unsubscribe();
    document.body.classList.remove('dark');
    await Promise.resolve();
    expect(switches).toBe(1);
  });
});

describe('chartJsRenderer', () => {
  /** Stands in for the library's chart class: records what was registered and built. */
  class RecordingChart {
    static registered: unknown[] = [];
    static built: unknown[] = [];

    static register(...parts: unknown[]): void {
      RecordingChart.registered.push(...parts);
    }

    constructor(_canvas: HTMLCanvasElement, config: unknown) {
      RecordingChart.built.push(config);
    }
  }

  let loads: number;
  let failNextLoad: boolean;
  // Rejects once when `failNextLoad` is set and clears it, so the next call succeeds; `loads`
  // counts both.
  const load = (): Promise<ChartLibrary> => {
    loads++;
    if (failNextLoad) {
      failNextLoad = false;
      return Promise.reject(new Error('chunk failed'));
    }
    return Promise.resolve({
      Chart: RecordingChart as unknown as typeof Chart,
      parts: ['bar-part'] as never[],
    });
  };

  beforeEach(() => {
    vi.useFakeTimers();
    RecordingChart.registered = [];
    RecordingChart.built = [];
    loads = 0;
    failNextLoad = false;
  });

  afterEach(() => vi.useRealTimers());

  it('fetches the library once, and lets each chart be built only in a later task', async () => {
    const renderer = chartJsRenderer(load);
    const seen: string[] = [];
    renderer
      .sized(element(300, 200))
      .subscribe({ next: () => seen.push('first'), complete: () => seen.push('done') });
    renderer.sized(element(300, 200)).subscribe(() => seen.push('second'));

    // Subscribing has only started the fetch, so there is no chart class yet for `create` to build
    // from.
    expect(() => renderer.create(document.createElement('canvas'), {} as never)).toThrow('not loaded yet');
    await Promise.resolve();
    await Promise.resolve();
    // The library is there, but the task that asked has not ended.
    expect(seen).toEqual([]);

    // Runs the zero-delay timers through which `observeOn(asyncScheduler)` delivers.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['first', 'done', 'second']);
    // Both subscriptions shared the one promise that the renderer keeps.
    expect(loads).toBe(1);
    expect(RecordingChart.registered).toEqual(['bar-part']);

    renderer.create(document.createElement('canvas'), { type: 'bar' } as never);
    expect(RecordingChart.built).toEqual([{ type: 'bar' }]);
  });

  it('tries again, later and later, to fetch a library that could not be fetched', async () => {
    failNextLoad = true;
    const renderer = chartJsRenderer(load);
    const seen: string[] = [];
    renderer.sized(element(300, 200)).subscribe({
      next: () => seen.push('drawable'),
      error: () => seen.push('failed'),
    });
    // The first retry waits 1000 * 2 ** 0 = 1000 ms, so at 999 ms only one load has been made.
    // `seen` is copied because later emissions would change the array.
    await vi.advanceTimersByTimeAsync(999);
    const beforeRetry = [loads, [...seen]];

    await vi.advanceTimersByTimeAsync(1);
    // The fetch has been asked again; the chart is built in a task after it arrived.
    await vi.advanceTimersByTimeAsync(1);

    expect(beforeRetry).toEqual([1, []]);
    // The second load happens only because the rejection cleared the kept promise, and `failed` is
    // absent because `retry` absorbs the error.
    expect([loads, seen]).toEqual([2, ['drawable']]);
  });
});
