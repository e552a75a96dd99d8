import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { PRELOAD_AFTER_MS, PreloadWhenSettled } from './preload-when-settled';

describe('PreloadWhenSettled', () => {
  afterEach(() => vi.useRealTimers());

  it('fetches no module during the start, then every one it was asked for', () => {
    vi.useFakeTimers();
    const strategy = TestBed.inject(PreloadWhenSettled);
    const loaded: string[] = [];
    const preload = (path: string) =>
      strategy.preload({ path }, () => of(path)).subscribe((module) => loaded.push(module as string));

    preload('intro');
    vi.advanceTimersByTime(PRELOAD_AFTER_MS - 1);
    preload('reports');
    const duringStart = [...loaded];
    vi.advanceTimersByTime(1);
    preload('got-mail');

    expect(duringStart).toEqual([]);
    expect(loaded).toEqual(['intro', 'reports', 'got-mail']);
  });
});
