import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, defer, map, switchMap, take, throwError } from 'rxjs';

import { bearer } from '../access-token';
import { AuthService, SignedOutError } from '../auth.service';
import { LoggingService } from '../logging.service';
import { SignOutService } from '../sign-out.service';

/**
 * Answers a 401 of a request that needs sign-in with one automatic sign-in and a resend carrying the
 * new token; signs the user out when a request that needs no sign-in fails.
 */
@Injectable()
export class HttpErrorInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly signOut = inject(SignOutService);
  private readonly logging = inject(LoggingService);

  /**
   * The automatic sign-in under way, replaying its token to every request that met a 401; null while
   * none runs. Each sign-in has its own stream, so a waiter only ever gets the token that sign-in
   * obtained, never the one that had just been refused.
   */
  private signIn: Observable<string> | null = null;

  /** Passes the request on and handles its failure. */
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next
      .handle(request)
      .pipe(catchError((failure: unknown) => this.handleFailure(failure, request, next)));
  }

  /** Signs the user out, then opens the login page. */
  logout(): Promise<void> {
    return this.signOut.signOutAndRestart('/login');
  }

  /** A copy of the request carrying the token stored at the moment of subscription, if one is. */
  addAuthenticationToken(request: HttpRequest<unknown>): Observable<HttpRequest<unknown>> {
    return defer(() => this.auth.getToken()).pipe(
      map((token) => (token ? request.clone({ setHeaders: { Authorization: bearer(token) } }) : request)),
    );
  }

  private handleFailure(
    failure: unknown,
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    if (failure instanceof HttpErrorResponse && failure.error instanceof ErrorEvent) {
      this.logging.error('Error: ' + failure.error.message);
      return throwError(() => failure);
    }
    if (!this.auth.endPointRequiresAuth(request.url)) {
      // Without an answer (the phone offline, the server out of reach) the failure says nothing about the
      // session: signing out then would throw every user who loses the network off the dashboard.
      if (!(failure instanceof HttpErrorResponse) || failure.status !== 0) {
        this.startLogout();
      }
      return throwError(() => failure);
    }
    if (!(failure instanceof HttpErrorResponse) || failure.status !== 401) {
      return throwError(() => failure);
    }
    const carried = request.headers.get('Authorization');
    return defer(() => this.auth.getToken()).pipe(
      switchMap((current) => {
        if (this.signIn) {
          return this.resendAfterSignIn(this.signIn, failure, request, next);
        }
        // The request left before the last renewal finished: its refusal is of a token already replaced,
        // so it is tried once with the current one rather than starting another renewal.
        if (current !== null && carried !== bearer(current)) {
          return this.addAuthenticationToken(request).pipe(switchMap((copy) => next.handle(copy)));
        }
        return this.resendAfterSignIn(this.automaticSignIn(), failure, request, next);
      }),
    );
  }

  private resendAfterSignIn(
    signIn: Observable<string>,
    failure: HttpErrorResponse,
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    return signIn.pipe(
      // A failed sign-in fails each waiting request with its own 401, not with the sign-in's failure.
      catchError(() => throwError(() => failure)),
      switchMap(() => this.addAuthenticationToken(request)),
      // The copy skips the handlers before this one, so a second 401 reaches the caller unhandled.
      switchMap((copy) => next.handle(copy)),
    );
  }

  private automaticSignIn(): Observable<string> {
    if (this.signIn) {
      return this.signIn;
    }
    const outcome = new ReplaySubject<string>(1);
    this.signIn = outcome;
    let obtained = false;
    // Subscribed here rather than by the request that met the 401: a poll drops its request at the next
    // firing, and that must not cancel the sign-in that every other waiting request depends on.
    this.auth
      .autoLogin()
      .pipe(take(1))
      .subscribe({
        next: (token) => {
          obtained = true;
          this.signIn = null;
          outcome.next(token);
          outcome.complete();
        },
        error: (failure: unknown) => {
          this.signIn = null;
          // A sign-out that overtook the sign-in is already ending the session; a second would repeat it.
          if (!(failure instanceof SignedOutError)) {
            this.startLogout();
          }
          outcome.error(failure);
        },
        complete: () => {
          if (!obtained) {
            this.signIn = null;
            this.startLogout();
            outcome.error(new Error('The automatic sign-in ended without a token'));
          }
        },
      });
    return outcome;
  }

  private startLogout(): void {
    this.logout().catch((failure: unknown) => this.logging.error('Opening the login page failed', failure));
  }
}
