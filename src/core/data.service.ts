import { Injectable, inject } from '@angular/core';
import { Observable, concat, defer, map, tap } from 'rxjs';

import { ApiService, isApiError } from './api.service';
import { CachingService } from './caching.service';
import { LoggingService } from './logging.service';
import { DataResult } from './models';

/** Polled server reads as a stream of {@link DataResult} records that never fails. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly api = inject(ApiService);
  private readonly caching = inject(CachingService);
  private readonly logging = inject(LoggingService);

  /**
   * The cached answer first, then one record per poll; good answers are written back to the cache
   * unless `cache` is false. Stops when its subscriber leaves.
   */
  getDataPolling<T>(path: string, cache = true): Observable<DataResult<T>> {
    return concat(
      this.getCachedData<T>(path),
      this.api.getDataPolling<T>(path, false).pipe(
        map((value): DataResult<T> => {
          if (isApiError(value)) {
            return {
              source: 'Api',
              status: 'Fail',
              payload: null,
              error: value,
              resultFromApi: value.status !== 0,
            };
          }
          return { source: 'Api', status: 'Success', payload: value, error: null, resultFromApi: true };
        }),
        tap((result) => {
          if (cache && result.status === 'Success') {
            // Not waited for; a failed write must not hold up or end the poll.
            void this.logging.bestEffort(
              this.caching.cacheRequest(path, result.payload),
              'Answer could not be cached',
            );
          }
        }),
      ),
    );
  }

  /** One record of the path's cached answer, then the end. */
  getCachedData<T>(path: string): Observable<DataResult<T>> {
    return defer(() => this.caching.getCachedRequest<T>(path)).pipe(
      map((payload): DataResult<T> => ({
        source: 'Cache',
        status: payload !== null ? 'Success' : 'Fail',
        payload,
        error: null,
        resultFromApi: false,
      })),
    );
  }
}
