/*
 * Pins that firstKnown skips null alone and not other falsy values, so false and 0 both count as
 * known.
 */
import { BehaviorSubject, Subject } from 'rxjs';

import { firstKnown } from './first-known';

describe('firstKnown', () => {
  it('skips null, hands on the first known value and ends', () => {
    const state = new BehaviorSubject<boolean | null>(null);
    const seen: (boolean | null)[] = [];
    let ended = false;
    state.pipe(firstKnown()).subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
    expect(seen).toEqual([]);
    // Passes the filter because it is not null, and take(1) then completes the stream; the true
    // sent next no longer has a subscriber.
    state.next(false);
    state.next(true);
    expect(seen).toEqual([false]);
    expect(ended).toBe(true);
  });

  it('waits as long as only null arrives', () => {
    const state = new Subject<number | null>();
    const seen: (number | null)[] = [];
    state.pipe(firstKnown()).subscribe((v) => seen.push(v));
    state.next(null);
    state.next(null);
    expect(seen).toEqual([]);
    state.next(0);
    expect(seen).toEqual([0]);
  });
});
