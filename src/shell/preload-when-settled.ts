import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, filter, switchMap, take } from 'rxjs';

import { ConnectivityService } from '../core/connectivity.service';
import { StartSettled } from '../core/start-settled';

/**
 * Fetches the modules of routes without load guards ahead of their first use, once the start is over:
 * fetched at once they would compete with the first screen's own code and drawing. The phone must be
 * online; a fetch that fails anyway is left to the route's first use, which fetches it again.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenSettled implements PreloadingStrategy {
  private readonly connectivity = inject(ConnectivityService);
  private readonly settled = inject(StartSettled).settled;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.settled.pipe(
      switchMap(() => this.connectivity.connectivityChanges.pipe(filter(Boolean), take(1))),
      switchMap(() => load().pipe(catchError(() => EMPTY))),
    );
  }
}
