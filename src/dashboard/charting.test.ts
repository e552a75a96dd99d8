import { Subscription } from 'rxjs';

import { bodyClassChanges, elementSized } from './charting';

/** A ResizeObserver that reports only when told, and remembers whether it was let go. */
class ManualResizeObserver {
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

function element(width: number, height: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => height });
  return el;
}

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

    resize(el, 300, 0);
    expect(seen).toEqual([]);

    resize(el, 300, 200);
    expect(seen).toEqual(['sized', 'done']);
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
    await Promise.resolve();
    expect(switches).toBe(1);

    subscription.unsubscribe();
    document.body.classList.remove('dark');
    await Promise.resolve();
    expect(switches).toBe(1);
  });
});
