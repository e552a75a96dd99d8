/*
 * Checks that the preloading strategy holds each fetch back until the start has settled and the
 * phone is online. Fake timers stand for the settling time and a BehaviorSubject for connectivity,
 * while the helper sorts results into loaded and failed.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { ConnectivityService } from '../core/connectivity.service';
import { SETTLED_AFTER_MS } from '../core/start-settled';
import { PreloadWhenSettled } from './preload-when-settled';

describe('PreloadWhenSettled', () => {
  let online: BehaviorSubject<boolean>;
  let strategy: PreloadWhenSettled;
  let loaded: string[];
  let failed: unknown[];

  // Fake timers go in before the strategy is injected, so that a delay begun on injection already
  // runs on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [{ provide: ConnectivityService, useValue: { connectivityChanges: online.asObservable() } }],
    });
    strategy = TestBed.inject(PreloadWhenSettled);
    loaded = [];
    failed = [];
  });

  afterEach(() => vi.useRealTimers());

  const preload = (path: string, load: () => Observable<unknown> = () => of(path)) =>
    strategy.preload({ path }, load).subscribe({
      next: (module) => loaded.push(module as string),
      error: (error: unknown) => failed.push(error),
    });

  it('fetches no module during the start, then every one it was asked for', () => {
    preload('intro');
    vi.advanceTimersByTime(SETTLED_AFTER_MS - 1);
    preload('reports');
    const duringStart = [...loaded];
    // This last millisecond completes the settling time and releases both waiting modules; the
    // third, asked for afterwards, loads at once.
    vi.advanceTimersByTime(1);
    preload('got-mail');

    expect(duringStart).toEqual([]);
    expect(loaded).toEqual(['intro', 'reports', 'got-mail']);
  });

  it('waits for the network while the phone is offline, and passes over a fetch that fails', () => {
    online.next(false);
    preload('intro');
    preload('reports', () => throwError(() => new TypeError('Failed to fetch dynamically imported module')));
    vi.advanceTimersByTime(SETTLED_AFTER_MS);
    const offline = [...loaded];

    online.next(true);

    // Neither list shows the failed fetch, because catchError turns it into an empty stream.
    expect(offline).toEqual([]);
    expect(loaded).toEqual(['intro']);
    expect(failed).toEqual([]);
  });
});
