import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, defer, from, switchMap, tap, throwError } from 'rxjs';

import { isUsableToken } from './access-token';
import { APP_CONFIG } from './app-config';
import { CachingService } from './caching.service';
import { LoggingService } from './logging.service';
import { PersistanceService } from './persistance.service';
import { CLOCK } from './platform/clock';
import { isRecord } from './records';
import { SiteService } from './site.service';

/** What a sign-in is made with. */
export interface LoginCredentials {
  email: string | null;
  password: string | null;
}

/** The token endpoint's answer to a granted sign-in. */
export interface TokenAnswer {
  access_token: string;
  /** The token's lifetime in seconds. */
  expires_in: number;
}

/** The token endpoint's error body; the app adds the minutes left of a lock-out. */
export interface TokenErrorBody {
  error?: string;
  error_description?: string;
  /** Whole minutes until a lock-out ends, toward zero; negative once it has ended. */
  lockoutMinutesLeft?: number;
  [field: string]: unknown;
}

/** Fails an automatic sign-in that a sign-out has overtaken; that sign-out already ends the session. */
export class SignedOutError extends Error {
  constructor() {
    super('Signed out while signing in again');
    this.name = 'SignedOutError';
  }
}

// The server writes the end of a lock-out in UTC, whole seconds, without fraction or zone.
const LOCK_END = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

/** Holds the sign-in state and obtains, renews and drops the access token. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly persistance = inject(PersistanceService);
  private readonly caching = inject(CachingService);
  private readonly siteService = inject(SiteService);
  private readonly clock = inject(CLOCK);
  private readonly logging = inject(LoggingService);
  private readonly config = inject(APP_CONFIG);

  private readonly signedIn = new BehaviorSubject<boolean | null>(null);
  /** Counts the sign-outs begun, so an automatic sign-in can tell that one began after it. */
  private signOuts = 0;

  /** Whether the user is signed in; null until it is known whether a token is stored. */
  readonly isAuthenticated: Observable<boolean | null> = this.signedIn.asObservable();

  /** Path of the token endpoint under the API base address. */
  readonly tokenEndPoint = 'token';

  constructor() {
    void this.loadToken();
  }

  /**
   * Obtains a token for the credentials; yields it once they and the token are stored and the
   * signed-in state is published.
   */
  logUserIn(credentials: LoginCredentials): Observable<string> {
    return this.signInWith(credentials, () => true);
  }

  /**
   * Signs in again with the stored e-mail address and password. Once a sign-out has begun it neither
   * reads nor writes back what that sign-out is clearing: it fails with `SignedOutError` instead.
   */
  autoLogin(): Observable<string> {
    return defer(() => {
      if (this.signedIn.value === false) {
        return throwError(() => new SignedOutError());
      }
      const begun = this.signOuts;
      const stillWanted = () => this.signOuts === begun;
      return from(this.persistance.getStoredUserDetails()).pipe(
        switchMap((details) =>
          stillWanted() ? this.signInWith(details, stillWanted) : throwError(() => new SignedOutError()),
        ),
      );
    });
  }

  // Builds the token request; `stillWanted` lets an automatic sign-in stop short of storing anything.
  private signInWith({ email, password }: LoginCredentials, stillWanted: () => boolean): Observable<string> {
    const url = this.config.api + this.tokenEndPoint;
    // Built on subscription, so that text that cannot be encoded (a lone surrogate) fails the stream.
    // A request that is never answered (a dropped socket, a server that holds it) would leave every request
    // waiting for the renewal stuck for good; with a time-out it fails as a request without an answer.
    const options = { timeout: this.config.tokenRequestTimeout };
    return defer(() =>
      this.http.post<TokenAnswer>(url, tokenRequestBody(email ?? '', password ?? ''), options),
    ).pipe(
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse) {
          this.addLockoutMinutes(failure.error);
        }
        return throwError(() => failure);
      }),
      switchMap((answer) => {
        const token = answer?.access_token;
        if (typeof token !== 'string' || token === '') {
          // A granted answer without a token must not sign anybody in with nothing to send.
          return throwError(
            () => new HttpErrorResponse({ error: answer, status: 200, statusText: 'OK', url }),
          );
        }
        if (!stillWanted()) {
          return throwError(() => new SignedOutError());
        }
        const lifetime = Number(answer.expires_in);
        return from(
          this.persistance.saveLogin(
            email ?? '',
            password ?? '',
            token,
            Number.isFinite(lifetime) ? lifetime : 0,
          ),
        ).pipe(
          switchMap(async () => {
            if (!stillWanted()) {
              // The sign-out may have cleared the stores before these writes landed.
              await this.persistance.clearAll();
              throw new SignedOutError();
            }
            return token;
          }),
        );
      }),
      tap(() => this.signedIn.next(true)),
    );
  }

  /** Signs the user out: state and site at once, then the stores and the response cache. */
  async logout(): Promise<void> {
    this.signOuts++;
    this.signedIn.next(false);
    this.siteService.unsetSite();
    const [stores, cache] = await Promise.allSettled([
      this.persistance.clearAll(),
      this.caching.clearAllCachedData(),
    ]);
    // Both clearings run to their end even when one fails: neither may leave the other's data behind.
    for (const outcome of [stores, cache]) {
      if (outcome.status === 'rejected') {
        throw outcome.reason;
      }
    }
  }

  /** Whether a request to this address needs a signed-in user. */
  endPointRequiresAuth(url: string): boolean {
    return url.includes(this.config.api) && !url.endsWith('/' + this.tokenEndPoint);
  }

  /** The stored token, or null when none usable is stored. */
  async getToken(): Promise<string | null> {
    const token = await this.persistance.getStoredToken();
    return isUsableToken(token) ? token : null;
  }

  /** Publishes whether a token is stored, without asking the server. */
  async loadToken(): Promise<void> {
    let stored = false;
    try {
      stored = await this.persistance.hasStoredToken();
    } catch (failure: unknown) {
      // An unreadable store must not leave the guards waiting for a state that never comes.
      this.logging.error('Stored token could not be read', failure);
    }
    this.signedIn.next(stored);
  }

  private addLockoutMinutes(body: unknown): void {
    if (!isRecord(body) || body['error'] !== 'account_lockout') {
      return;
    }
    const description = body['error_description'];
    if (typeof description !== 'string' || !LOCK_END.test(description)) {
      return;
    }
    const end = Date.parse(description + '.000Z');
    if (Number.isNaN(end)) {
      return;
    }
    // `|| 0` keeps a lock that ended less than a minute ago from reading as -0.
    body['lockoutMinutesLeft'] = Math.trunc((end - this.clock.now()) / 60000) || 0;
  }
}

/** The form-encoded token request body, fields in the order the server expects. */
function tokenRequestBody(email: string, password: string): string {
  return [
    ['username', email],
    ['password', password],
    ['grant_type', 'password'],
  ]
    .map(([name, value]) => encodeURIComponent(name) + '=' + encodeURIComponent(value))
    .join('&');
}
