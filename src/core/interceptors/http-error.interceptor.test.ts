/*
 * Runs HttpErrorInterceptor behind the header interceptor in a real HttpClient, with fake stores
 * and a testing backend in place of the servers. The tests follow one path: a 401 of the REST
 * server leads to a token request with the stored credentials, and its answer either resends the
 * waiting requests or signs the user out. Others cover failures that must not start that path.
 * Work between the steps is asynchronous, so settle comes after each request or answer before the
 * next one is looked for.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Observable, Subject, firstValueFrom, switchMap } from 'rxjs';

import { environment } from '../../environments/environment';
import { AuthService } from '../auth.service';
import { APP_VERSION } from '../platform/app-version';
import { AppVersionStub } from '../platform/app-version.stub';
import { CoreFakes } from '../testing/core-fakes';
import { settle } from '../testing/settle';
import { HttpErrorInterceptor } from './http-error.interceptor';
import { RequestHeadersInterceptor } from './request-headers.interceptor';

const TOKEN_URL = environment.api + 'token';
const SITES_URL = environment.api + 'api/AppDashboard/sites';
const siteUrl = (id: number): string => environment.api + 'api/AppDashboard/site?siteId=' + id;

const UNAUTHORIZED = { status: 401, statusText: 'Unauthorized' };

/** What a request ended with, read after the fact. */
interface Outcome {
  value?: unknown;
  failure?: unknown;
}

/**
 * Subscribing is what sends the request. The returned object is filled in later and stays empty
 * until an answer or failure arrives, so read it only after the backend has responded.
 */
function capture(request: Observable<unknown>): Outcome {
  const outcome: Outcome = {};
  request.subscribe({ next: (v) => (outcome.value = v), error: (e: unknown) => (outcome.failure = e) });
  return outcome;
}

describe('HttpErrorInterceptor', () => {
  let fakes: CoreFakes;
  let http: HttpClient;
  let httpMock: HttpTestingController;
  let auth: AuthService;
  let router: Router;
  let signedIn: boolean | null;

  beforeEach(async () => {
    fakes = new CoreFakes();
    // A token together with a password and username gives the automatic sign-in everything it
    // sends. Tests that expect a sign-out check that these are gone.
    fakes.secure.values.set('App.Token', 'old');
    fakes.secure.values.set('App.Password', 'pw');
    fakes.preferences.values.set('App.Username', 'jo@example.com');
    await fakes.keyValue.create();
    // Gives the sign-out something to delete; with an empty store, the size check in
    // expectSignedOut would prove nothing.
    await fakes.keyValue.set('_cached_response_api/AppDashboard/sites', { validUntil: 1, data: [] });
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: APP_VERSION, useValue: new AppVersionStub() },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestHeadersInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: HttpErrorInterceptor, multi: true },
        provideRouter([
          { path: 'login', children: [] },
          { path: 'tabs', children: [] },
        ]),
      ],
    });
    http = TestBed.inject(HttpClient);
    httpMock = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthService);
    router = TestBed.inject(Router);
    auth.isAuthenticated.subscribe((v) => (signedIn = v));
    // Starting on the tabs makes a sign-out visible as a move to "/login", and its absence as an
    // unchanged URL.
    await router.navigateByUrl('/tabs');
    await settle();
  });

  afterEach(() => httpMock.verify());

  // Unlike expectOne, match accepts any number of requests, even none, so callers check the length
  // themselves. It also takes the matches off the open list, which means a second call returns
  // only newer requests.
  function pending(match: (url: string) => boolean): TestRequest[] {
    return httpMock.match((r) => match(r.urlWithParams));
  }

  async function expectSignedOut(): Promise<void> {
    // Navigation runs as a pending task of the application; wait for it to finish.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(signedIn).toBe(false);
    expect(router.url).toBe('/login');
    expect(fakes.secure.values.size).toBe(0);
    expect(fakes.keyValue.values.size).toBe(0);
  }

  // Expects the token 'old', so it suits only tests in which no renewal has stored another one.
  async function expectStillSignedIn(): Promise<void> {
    await TestBed.inject(ApplicationRef).whenStable();
    expect(signedIn).toBe(true);
    expect(router.url).toBe('/tabs');
    expect(fakes.secure.values.get('App.Token')).toBe('old');
  }

  // Brings 100 requests to the point where all have been refused and wait for one sign-in. The
  // token request is handed back unanswered, so that each test decides how the sign-in ends.
  async function hundredRequestsMeet401(): Promise<{ outcomes: Outcome[]; token: TestRequest }> {
    const outcomes = Array.from({ length: 100 }, (_, i) => capture(http.get(siteUrl(i))));
    await settle();
    const first = pending((url) => url.includes('site?siteId='));
    expect(first).toHaveLength(100);
    for (const request of first) {
      expect(request.request.headers.get('Authorization')).toBe('Bearer old');
      request.flush({ exceptionMessage: 'expired' }, UNAUTHORIZED);
    }
    await settle();
    // Fails if there is more than one token request, so this is where "one sign-in for 100
    // refusals" is checked.
    return { outcomes, token: httpMock.expectOne(TOKEN_URL) };
  }

  it('answers 100 simultaneous 401s with one sign-in and resends each once with the new token', async () => {
    const { outcomes, token } = await hundredRequestsMeet401();
    // The body is form-encoded, which turns the "@" of the stored username into "%40".
    expect(token.request.body).toBe('username=jo%40example.com&password=pw&grant_type=password');
    token.flush({ access_token: 'new', expires_in: 3600 });
    await settle();

    const resent = pending((url) => url.includes('site?siteId='));
    expect(resent).toHaveLength(100);
    for (const request of resent) {
      expect(request.request.headers.get('Authorization')).toBe('Bearer new');
      // Echoes the site number from the URL: "...site?siteId=7" splits at "=" and gives "7". Each
      // caller must then hold its own number, as a string, which proves that answers are not mixed
      // up between the waiting requests.
      request.flush({ id: request.request.urlWithParams.split('=')[1] });
    }
    expect(outcomes).toEqual(Array.from({ length: 100 }, (_, i) => ({ value: { id: String(i) } })));
    expect(signedIn).toBe(true);
  });

  it('fails every waiting request with its own 401 when the sign-in fails, and signs out', async () => {
    const { outcomes, token } = await hundredRequestsMeet401();
    token.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    await settle();

    outcomes.forEach((outcome, i) => {
      expect(outcome.value).toBeUndefined();
      expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
      // The URL differs per request, so one shared error, or the token request's 400, would not
      // pass.
      expect(outcome.failure).toMatchObject({ status: 401, url: siteUrl(i) });
    });
    await expectSignedOut();
  });

  it('gives up a token request that is never answered: every waiter fails with its 401, one sign-out', async () => {
    const signOuts = vi.spyOn(auth, 'logout');
    const { outcomes, token } = await hundredRequestsMeet401();
    // The time-out travels with the request itself; the test does not wait for it but reports its
    // outcome by hand.
    expect(token.request.timeout).toBe(environment.tokenRequestTimeout);

    // What the HTTP client reports once the time-out has run out without an answer.
    token.error(new ProgressEvent('timeout'), { status: 0, statusText: 'Request timeout' });
    await settle();
    outcomes.forEach((outcome, i) => expect(outcome.failure).toMatchObject({ status: 401, url: siteUrl(i) }));
    // A token request that timed out is not repeated, and the 100 waiters together cause a single
    // sign-out.
    httpMock.expectNone(TOKEN_URL);
    expect(signOuts).toHaveBeenCalledTimes(1);
    await expectSignedOut();
  });

  it('finishes a sign-in whose first request a poll dropped, and starts a fresh one at the next 401', async () => {
    const firing = new Subject<void>();
    const results: unknown[] = [];
    // With switchMap each firing unsubscribes from the previous request, which is how the poll
    // drops the one that started the sign-in.
    const poll = firing.pipe(switchMap(() => http.get(SITES_URL))).subscribe((v) => results.push(v));

    firing.next();
    await settle();
    httpMock.expectOne(SITES_URL).flush(null, UNAUTHORIZED);
    await settle();
    const token = httpMock.expectOne(TOKEN_URL);

    // The next firing drops the request that started the sign-in and meets a 401 of its own.
    firing.next();
    await settle();
    // The sign-in must not depend on its first requester: were it cancelled along with that
    // request, the second firing would wait for a token that never comes.
    expect(token.cancelled).toBe(false);
    httpMock.expectOne(SITES_URL).flush(null, UNAUTHORIZED);
    await settle();
    // The second 401 joins the sign-in already under way instead of starting another.
    httpMock.expectNone(TOKEN_URL);

    token.flush({ access_token: 'new', expires_in: 3600 });
    await settle();
    // Exactly one resend appears, for the second firing; the dropped request has no subscriber
    // left to be resent for.
    const resent = httpMock.expectOne(SITES_URL);
    expect(resent.request.headers.get('Authorization')).toBe('Bearer new');
    resent.flush(['site']);
    expect(results).toEqual([['site']]);
    expect(fakes.secure.values.get('App.Token')).toBe('new');

    // A third round shows that the finished sign-in is not reused: this 401 needs a new token
    // request and gets 'newer', not the earlier 'new'.
    firing.next();
    await settle();
    httpMock.expectOne(SITES_URL).flush(null, UNAUTHORIZED);
    await settle();
    httpMock.expectOne(TOKEN_URL).flush({ access_token: 'newer', expires_in: 3600 });
    await settle();
    const again = httpMock.expectOne(SITES_URL);
    expect(again.request.headers.get('Authorization')).toBe('Bearer newer');
    again.flush(['site', 'other']);
    expect(results).toEqual([['site'], ['site', 'other']]);
    poll.unsubscribe();
  });

  it('resends a 401 of a request that carried the replaced token with the new one, without renewing again', async () => {
    const early = capture(http.get(siteUrl(1)));
    const late = capture(http.get(siteUrl(2)));
    await settle();
    // Both requests left with 'old' before any refusal, which lets the second answer be held back
    // until the token has been replaced.
    const [first, second] = pending((url) => url.includes('site?siteId='));
    expect(second.request.headers.get('Authorization')).toBe('Bearer old');
    first.flush(null, UNAUTHORIZED);
    await settle();
    httpMock.expectOne(TOKEN_URL).flush({ access_token: 'new', expires_in: 3600 });
    await settle();
    httpMock.expectOne(siteUrl(1)).flush({ id: 1 });

    // The renewal has finished when the refusal of the token it replaced arrives.
    second.flush(null, UNAUTHORIZED);
    await settle();
    // The refusal concerns 'old' while 'new' is already stored, so a resend is enough and no token
    // request may follow.
    httpMock.expectNone(TOKEN_URL);
    const resent = httpMock.expectOne(siteUrl(2));
    expect(resent.request.headers.get('Authorization')).toBe('Bearer new');
    resent.flush({ id: 2 });
    expect([early, late]).toEqual([{ value: { id: 1 } }, { value: { id: 2 } }]);
    expect(signedIn).toBe(true);
  });

  /** Holds every clearing of the stores until released, as a slow keystore would. */
  function holdClearing(): () => void {
    // A placeholder until the next line runs; a Promise calls its executor at once, so release is
    // the real resolver by the time it is returned.
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The originals are taken, bound to their fakes, before the methods are replaced. Looked up
    // later by name, they would be the replacements, which would then call themselves.
    const clear = fakes.preferences.clear.bind(fakes.preferences);
    const remove = fakes.secure.remove.bind(fakes.secure);
    fakes.preferences.clear = async () => gate.then(clear);
    fakes.secure.remove = async (key) => gate.then(() => remove(key));
    return release;
  }

  // In the first case the 401 arrives after the sign-out has begun; in the second it came earlier,
  // and the token request it started is answered during the sign-out.
  it.each([
    ['lands while the stores are being cleared', false],
    ['renews a token while the stores are being cleared', true],
  ])('lets no 401 sign the user back in once a sign-out has begun: one that %s', async (_case, renewing) => {
    // Takes the very instance the HttpClient uses, since a separately created one would not share
    // its state with the requests under test.
    const errorInterceptor = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof HttpErrorInterceptor);
    const signOuts = vi.spyOn(auth, 'logout');
    const outcome = capture(http.get(SITES_URL));
    await settle();
    const refused = httpMock.expectOne(SITES_URL);
    if (renewing) {
      refused.flush(null, UNAUTHORIZED);
      await settle();
    }
    // Must be in place before logout is called, or the stores could be empty before the late
    // answer arrives.
    const release = holdClearing();
    const signedOut = errorInterceptor?.logout();
    await settle();
    // The state already reads signed out although the stores are still held, so it does not wait
    // for the clearing.
    expect(signedIn).toBe(false);

    if (renewing) {
      httpMock.expectOne(TOKEN_URL).flush({ access_token: 'new', expires_in: 3600 });
    } else {
      refused.flush(null, UNAUTHORIZED);
    }
    await settle();
    // Neither a new sign-in nor a resend may follow, even where the renewal has just delivered a
    // valid answer; the caller gets its 401.
    httpMock.expectNone(TOKEN_URL);
    httpMock.expectNone(SITES_URL);
    expect(outcome.failure).toMatchObject({ status: 401 });

    // Release comes before the await, because the sign-out waits for the held stores and would
    // otherwise never finish.
    release();
    await signedOut;
    await settle();
    // The late 401 must not add a second sign-out to the one in progress.
    expect(signOuts).toHaveBeenCalledTimes(1);
    expect(fakes.preferences.values.size).toBe(0);
    await expectSignedOut();
  });

  it('lets a second 401 of the resent request reach the caller without another sign-in', async () => {
    const outcome = capture(http.get(SITES_URL));
    await settle();
    httpMock.expectOne(SITES_URL).flush(null, UNAUTHORIZED);
    await settle();
    httpMock.expectOne(TOKEN_URL).flush({ access_token: 'new', expires_in: 3600 });
    await settle();
    // This answers the resend that carries 'new'. Renewing at each 401 would go round endlessly
    // with a server that keeps refusing, so the second one ends the attempt and its own body
    // reaches the caller.
    httpMock.expectOne(SITES_URL).flush({ exceptionMessage: 'no' }, UNAUTHORIZED);
    await settle();
    httpMock.expectNone(TOKEN_URL);
    expect(outcome.failure).toMatchObject({ status: 401, error: { exceptionMessage: 'no' } });
    expect(signedIn).toBe(true);
  });

  it('signs out without an automatic sign-in when the token request itself meets a 401', async () => {
    const outcome = capture(auth.logUserIn({ email: 'jo@example.com', password: 'wrong' }));
    await settle();
    httpMock.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, UNAUTHORIZED);
    await settle();
    // The refused request was itself the sign-in, so sending another with the same route would
    // only repeat the refusal.
    httpMock.expectNone(TOKEN_URL);
    expect(outcome.failure).toMatchObject({ status: 401 });
    await expectSignedOut();
  });

  // The same treatment applies to both statuses of a translation file, unlike the REST server,
  // where a 401 leads to a renewal.
  it.each([
    ['a 401 of a translation file', 401],
    ['a missing translation file', 404],
  ])('signs out without an automatic sign-in at %s', async (_case, status) => {
    const outcome = capture(http.get('/assets/i18n/login/en.json'));
    await settle();
    httpMock.expectOne('/assets/i18n/login/en.json').flush(null, { status, statusText: 'Failed' });
    await settle();
    httpMock.expectNone(TOKEN_URL);
    expect(outcome.failure).toMatchObject({ status });
    await expectSignedOut();
  });

  // Each row carries its own way of answering, because a missing answer needs error with a
  // ProgressEvent while a status needs flush. The last column is the status the caller must see.
  it.each([
    ['no answer (status 0)', (r: TestRequest) => r.error(new ProgressEvent('error')), 0],
    [
      'a server error',
      (r: TestRequest) => r.flush({ exceptionMessage: 'x' }, { status: 500, statusText: 'E' }),
      500,
    ],
    ['a refusal', (r: TestRequest) => r.flush(null, { status: 403, statusText: 'Forbidden' }), 403],
  ])('passes %s of the REST server on and signs nobody out', async (_case, respond, status) => {
    const outcome = capture(http.get(SITES_URL));
    await settle();
    respond(httpMock.expectOne(SITES_URL));
    await settle();
    httpMock.expectNone(TOKEN_URL);
    expect(outcome.failure).toMatchObject({ status });
    await expectStillSignedIn();
  });

  it.each([
    ['a translation file', '/assets/i18n/home/en.json'],
    ['an icon', '/assets/svgs/house.svg'],
    ['the token request', TOKEN_URL],
  ])('signs nobody out when %s gets no answer (status 0)', async (_case, url) => {
    // A plain GET also serves for the token row, since the expectation below matches by URL alone.
    const outcome = capture(http.get(url));
    await settle();
    httpMock.expectOne(url).error(new ProgressEvent('error'));
    await settle();
    httpMock.expectNone(TOKEN_URL);
    expect(outcome.failure).toMatchObject({ status: 0 });
    await expectStillSignedIn();
  });

  it('only writes a failure raised on the phone to the console', async () => {
    const outcome = capture(http.get('/assets/i18n/en.json'));
    await settle();
    // An ErrorEvent marks a failure raised on the device, whereas the ProgressEvent used elsewhere
    // stands for a missing answer; both reach the caller as an HttpErrorResponse.
    httpMock.expectOne('/assets/i18n/en.json').error(new ErrorEvent('error', { message: 'parse failed' }));
    await settle();
    expect(fakes.console.lines).toContainEqual({ method: 'error', args: ['Error: parse failed'] });
    expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
    await expectStillSignedIn();
  });

  // The stored text 'undefined' is treated like no token at all, so the copy must have no
  // Authorization header rather than "Bearer undefined".
  it.each([
    ['fresh', 'Bearer fresh'],
    [null, null],
    ['undefined', null],
  ])('gives a resent copy stored token %j as %j', async (stored, header) => {
    fakes.secure.values.delete('App.Token');
    if (stored !== null) {
      fakes.secure.values.set('App.Token', stored);
    }
    // Calls the method directly on the registered instance, without sending anything; the type
    // guard in find makes addAuthenticationToken visible to the compiler.
    const interceptor = TestBed.inject(HTTP_INTERCEPTORS).find(
      (i): i is HttpErrorInterceptor => i instanceof HttpErrorInterceptor,
    );
    const original = new HttpRequest('GET', SITES_URL);
    const copy = await firstValueFrom(interceptor!.addAuthenticationToken(original));
    expect(copy.headers.get('Authorization')).toBe(header);
    // An HttpRequest is immutable, so the header may appear on the copy only.
    expect(original.headers.has('Authorization')).toBe(false);
  });
});
