import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, merge, of, switchMap, throwError, timer } from 'rxjs';

import { APP_CONFIG } from './app-config';
import { ConnectivityService } from './connectivity.service';
import { LoggingService } from './logging.service';
import { ApiError } from './models';
import { serverErrorOf } from './records';

/** An {@link ApiError} made by the API client; its class tells a failure from a payload in a poll. */
export class ApiFailure implements ApiError {
  constructor(
    readonly status: number,
    readonly url: string,
    readonly error: unknown,
  ) {}
}

/** Whether a value of a poll is a failure rather than a payload. */
export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiFailure;
}

/** The road to the REST server for everything but the token request. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly connectivity = inject(ConnectivityService);
  private readonly logging = inject(LoggingService);
  private readonly config = inject(APP_CONFIG);

  /** GET of the API base address plus the path; fails with an {@link ApiError}, or yields it when `throwErrors` is false. */
  getData<T>(path: string, throwErrors?: true): Observable<T>;
  getData<T>(path: string, throwErrors: false): Observable<T | ApiError>;
  getData<T>(path: string, throwErrors: boolean): Observable<T | ApiError>;
  getData<T>(path: string, throwErrors = true): Observable<T | ApiError> {
    const address = this.config.api + path;
    return this.http.get<T>(address).pipe(
      catchError((failure: unknown) => {
        const error = toApiError(failure, address);
        this.report(path, error);
        return throwErrors ? throwError(() => error) : of(error);
      }),
    );
  }

  /**
   * Repeats {@link getData} at every timer firing and every network event, dropping the request still
   * under way; stops when its subscriber leaves.
   */
  getDataPolling<T>(path: string, throwErrors?: true): Observable<T>;
  getDataPolling<T>(path: string, throwErrors: false): Observable<T | ApiError>;
  getDataPolling<T>(path: string, throwErrors = true): Observable<T | ApiError> {
    // The connectivity value arrives at once and the timer's first firing a turn later, so the first
    // request of every poll is dropped by the second.
    return merge(timer(0, this.config.pollingInterval), this.connectivity.connectivityChanges).pipe(
      switchMap(() => this.getData<T>(path, throwErrors)),
    );
  }

  /** POST of the body (JSON, or empty without one); failures reach the caller unchanged. */
  postData<T>(path: string, body?: unknown): Observable<T> {
    return this.http.post<T>(this.config.api + path, body ?? null);
  }

  private report(path: string, failure: ApiError): void {
    // Without an answer there is nothing the server could tell; those are not worth reporting.
    if (failure.status === 0) {
      return;
    }
    const body = serverErrorOf(failure.error);
    this.logging.trackException({
      exception: {
        message: `(${failure.status}) ${path} - ${body.exceptionMessage}`,
        url: path,
        lineNumber: 0,
        columnNumber: 0,
        error: failure,
        typeName: body.exceptionType,
      },
    });
  }
}

function toApiError(failure: unknown, address: string): ApiError {
  if (failure instanceof ApiFailure) {
    return failure;
  }
  if (failure instanceof HttpErrorResponse) {
    return new ApiFailure(failure.status, failure.url ?? address, failure.error);
  }
  // Anything else (a failing interceptor, say) got no answer from the server.
  return new ApiFailure(0, address, failure);
}
