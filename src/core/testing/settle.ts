import { ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';

/** Enough rounds for the longest chain the tests wait on: a store write, a navigation, then a render. */
const ROUNDS = 4;

/**
 * Lets what has been started run out: promise chains, timers due within `ms` (which needs fake timers)
 * or at once and, given a fixture, the rendering each round brings.
 */
export async function settle(fixture?: ComponentFixture<unknown>, ms = 0): Promise<void> {
  for (let round = 0; round < ROUNDS; round++) {
    const wait = round === 0 ? ms : 0;
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(wait);
    } else if (wait > 0) {
      throw new Error('settle: letting time pass needs fake timers; a test never sleeps');
    } else {
      await new Promise<void>((resolve) => setTimeout(resolve));
    }
    fixture?.detectChanges();
  }
}
