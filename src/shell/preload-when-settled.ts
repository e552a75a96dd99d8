import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap, timer } from 'rxjs';

/** How long after start the unguarded screens' code is fetched. */
export const PRELOAD_AFTER_MS = 5000;

/**
 * Fetches the modules of routes without load guards ahead of their first use, once the start is over:
 * fetched at once they would compete with the first screen's own code and drawing.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenSettled implements PreloadingStrategy {
  private readonly settled = timer(PRELOAD_AFTER_MS).pipe(shareReplay(1));

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.settled.pipe(switchMap(() => load()));
  }
}
