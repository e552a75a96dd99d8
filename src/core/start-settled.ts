import { Injectable } from '@angular/core';
import { Observable, map, shareReplay, timer } from 'rxjs';

/** How long after start the app counts the start as over. */
export const SETTLED_AFTER_MS = 5000;

/**
 * When the start is over: the moment for work the first screen does not need (fetching other screens'
 * code, loading the telemetry client), which done sooner competes with its code and drawing.
 */
@Injectable({ providedIn: 'root' })
export class StartSettled {
  /** Emits once, the start's end, and again to anyone who asks later. */
  readonly settled: Observable<void> = timer(SETTLED_AFTER_MS).pipe(
    map(() => undefined),
    shareReplay(1),
  );
}
