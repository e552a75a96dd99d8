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
import { AuthService } from '../auth.service';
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
    return this.automaticSignIn().pipe(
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
          this.startLogout();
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
