/*
 * Runs the sign-in service against fake stores, a test clock and Angular's HTTP test back end. The
 * stores are filled or broken before `setUp`, because the service starts reading its stored token
 * as soon as it is constructed. `settle` lets pending promise work finish, after which a token
 * request can be picked up and answered by hand. Outcomes are read from the returned stream, the
 * stores and the sign-in states collected by `states`.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { environment } from '../environments/environment';
import { AuthService, SignedOutError, TokenErrorBody } from './auth.service';
import { SiteService } from './site.service';
import { CoreFakes } from './testing/core-fakes';
import { settle } from './testing/settle';

const TOKEN_URL = environment.api + 'token';

describe('AuthService', () => {
  let fakes: CoreFakes;
  let httpMock: HttpTestingController;

  function setUp(): AuthService {
    TestBed.configureTestingModule({
      providers: [...fakes.providers(), provideHttpClient(), provideHttpClientTesting()],
    });
    httpMock = TestBed.inject(HttpTestingController);
    return TestBed.inject(AuthService);
  }

  // The state is held in a BehaviorSubject, so the first entry is the value at the moment of
  // subscribing: null straight after `setUp`, true or false once `settle` has let the token check
  // finish. Later entries are one per publication, repeats included.
  function states(auth: AuthService): (boolean | null)[] {
    const seen: (boolean | null)[] = [];
    auth.isAuthenticated.subscribe((v) => seen.push(v));
    return seen;
  }

  beforeEach(() => {
    fakes = new CoreFakes();
  });

  // Fails a test that leaves a request no `expectOne` picked up, which is also what shows that the
  // start-up cases send nothing.
  afterEach(() => httpMock.verify());

  it.each([
    [null, false],
    ['', false],
    ['undefined', false],
    ['tok-1', true],
  ])('with stored token %j starts signed in: %s, asking no server', async (token, signedIn) => {
    if (token !== null) {
      fakes.secure.values.set('App.Token', token);
    }
    const seen = states(setUp());
    expect(seen).toEqual([null]);
    await settle();
    expect(seen).toEqual([null, signedIn]);
  });

  it('starts signed out when the secure store cannot be read', async () => {
    fakes.secure.get = () => Promise.reject(new Error('keystore locked'));
    const seen = states(setUp());
    await settle();
    expect(seen).toEqual([null, false]);
  });

  it('sends the credentials form-encoded, byte for byte', () => {
    const auth = setUp();
    auth
      .logUserIn({ email: 'jo+1@example.com', password: 'a&b=c+d%e f ü😀' })
      .subscribe({ error: () => undefined });
    const request = httpMock.expectOne(TOKEN_URL);
    expect(request.request.method).toBe('POST');
    // A plus sign must become %2B, since form decoding reads a bare one as a space; the space
    // becomes %20 and the emoji its four UTF-8 bytes.
    expect(request.request.body).toBe(
      'username=jo%2B1%40example.com' +
        '&password=a%26b%3Dc%2Bd%25e%20f%20%C3%BC%F0%9F%98%80' +
        '&grant_type=password',
    );
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
  });

  it('hands the token on only once everything is stored and the state is published', async () => {
    const auth = setUp();
    await settle();
    const seen = states(auth);
    // Filled inside the callback, so it holds the stores and the state as they were when the token
    // was handed over, not after later writes.
    const atHandover: unknown[] = [];
    auth
      .logUserIn({ email: 'jo@example.com', password: 'pw' })
      .subscribe((token) =>
        atHandover.push(
          token,
          fakes.secure.values.get('App.Token'),
          fakes.secure.values.get('App.Password'),
          fakes.preferences.values.get('App.Username'),
          fakes.preferences.values.get('App.TokenExpiryKey'),
          seen.at(-1),
        ),
      );
    httpMock.expectOne(TOKEN_URL).flush({ access_token: 'tok-2', expires_in: 3600 });
    await settle();
    // The expiry is kept as text in seconds: the clock's 1,700,000,000 plus a lifetime of 3600 is
    // '1700003600'.
    expect(atHandover).toEqual([
      'tok-2',
      'tok-2',
      'pw',
      'jo@example.com',
      String(1_700_000_000 + 3600),
      true,
    ]);
    expect(seen).toEqual([false, true]);
  });

  it('fails without signing in when the granted token cannot be stored', async () => {
    fakes.secure.set = () => Promise.reject(new Error('keystore locked'));
    const auth = setUp();
    await settle();
    const seen = states(auth);
    const failure = firstValueFrom(auth.logUserIn({ email: 'jo@example.com', password: 'pw' }));
    httpMock.expectOne(TOKEN_URL).flush({ access_token: 'tok-2', expires_in: 3600 });

    await expect(failure).rejects.toThrow('keystore locked');
    expect(seen).toEqual([false]);
  });

  it.each([
    [{}, 'no token at all'],
    [{ access_token: '', expires_in: 3600 }, 'an empty token'],
  ])('refuses a granted answer with %j (%s) and stores nothing', async (answer, _case) => {
    const auth = setUp();
    await settle();
    const seen = states(auth);
    const failure = firstValueFrom(auth.logUserIn({ email: 'jo@example.com', password: 'pw' }));
    httpMock.expectOne(TOKEN_URL).flush(answer);
    // The mock answers with status 200, so this error is one the service builds itself when the
    // answer holds no usable token.
    await expect(failure).rejects.toBeInstanceOf(HttpErrorResponse);
    expect(fakes.secure.values.size).toBe(0);
    expect(seen).toEqual([false]);
  });

  // Minutes are cut toward zero: 90,000 / 60,000 = 1.5 gives 1, -61,000 gives about -1.02 and so
  // -1, and -30,000 gives -0.5, which truncates to -0 and is turned into 0.
  it.each([
    [90_000, 1],
    [59_000, 0],
    [-61_000, -1],
    [-30_000, 0],
  ])('a lock that ends %d ms from now leaves %d minutes', async (offset, minutes) => {
    // Nineteen characters keep the date and the time up to the seconds and drop the fraction and
    // the Z, which is the only form the service parses.
    const end = new Date(fakes.clock.now() + offset).toISOString().slice(0, 19);
    const body = await lockoutFailure({ error: 'account_lockout', error_description: end });
    expect(body.lockoutMinutesLeft).toBe(minutes);
    expect(Object.is(body.lockoutMinutesLeft, -0)).toBe(false);
  });

  // The first and third rows fail the pattern, the third because of its trailing Z. The second has
  // the right shape, but month 13 makes `Date.parse` return NaN. The fourth has no description,
  // and the last has a valid time under another error code.
  it.each([
    [{ error: 'account_lockout', error_description: 'tomorrow' }],
    [{ error: 'account_lockout', error_description: '2026-13-40T25:00:00' }],
    [{ error: 'account_lockout', error_description: '2026-12-26T17:05:09Z' }],
    [{ error: 'account_lockout' }],
    [{ error: 'invalid_grant', error_description: '2026-12-26T17:05:09' }],
  ])('adds no minutes to %j', async (answer) => {
    const body = await lockoutFailure(answer);
    expect(body).toEqual(answer);
  });

  async function lockoutFailure(answer: TokenErrorBody): Promise<TokenErrorBody> {
    const auth = setUp();
    await settle();
    const seen = states(auth);
    const failure = firstValueFrom(auth.logUserIn({ email: 'jo@example.com', password: 'pw' }));
    httpMock.expectOne(TOKEN_URL).flush(answer, { status: 400, statusText: 'Bad Request' });
    const error = await failure.then(
      () => null,
      (e: unknown) => e as HttpErrorResponse,
    );
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error?.status).toBe(400);
    expect(seen).toEqual([false]);
    return error?.error as TokenErrorBody;
  }

  it('signs in again with the stored credentials', async () => {
    fakes.preferences.values.set('App.Username', 'jo@example.com');
    fakes.secure.values.set('App.Password', 'p&w');
    const auth = setUp();
    // Must be called before `settle`: no token is stored, so the state would by then be false and
    // `autoLogin` would fail with SignedOutError. While the state is still null it goes ahead.
    const token = firstValueFrom(auth.autoLogin());
    await settle();
    const request = httpMock.expectOne(TOKEN_URL);
    expect(request.request.body).toBe('username=jo%40example.com&password=p%26w&grant_type=password');
    request.flush({ access_token: 'tok-3', expires_in: 60 });
    expect(await token).toBe('tok-3');
  });

  it('leaves nothing behind when a sign-out passes an automatic sign-in that is storing its token', async () => {
    fakes.preferences.values.set('App.Username', 'jo@example.com');
    fakes.secure.values.set('App.Password', 'pw');
    fakes.secure.values.set('App.Token', 'old');
    await fakes.keyValue.create();
    const auth = setUp();
    await settle();
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const set = fakes.secure.set.bind(fakes.secure);
    // Holds each secure write until `release`, so that the sign-out can finish first. The old
    // token stored above makes the state true, without which `autoLogin` would stop before sending
    // anything.
    fakes.secure.set = async (key, value) => gate.then(() => set(key, value));

    const token = firstValueFrom(auth.autoLogin());
    token.catch(() => undefined);
    await settle();
    httpMock.expectOne(TOKEN_URL).flush({ access_token: 'new', expires_in: 60 });
    await settle();
    await auth.logout();
    release();

    await expect(token).rejects.toBeInstanceOf(SignedOutError);
    // The held writes land after the sign-out has emptied the stores. Their keys are gone because
    // the sign-in then sees the changed sign-out count and clears the stores a second time.
    expect([...fakes.secure.values.keys()]).toEqual([]);
    expect(fakes.preferences.values.size).toBe(0);
    expect(await firstValueFrom(auth.isAuthenticated)).toBe(false);
  });

  it('still asks the server when nothing is stored, and passes its refusal on', async () => {
    const auth = setUp();
    const token = firstValueFrom(auth.autoLogin());
    await settle();
    const request = httpMock.expectOne(TOKEN_URL);
    expect(request.request.body).toBe('username=&password=&grant_type=password');
    request.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
    await expect(token).rejects.toMatchObject({ status: 400 });
  });

  it('signs out: state, site, both stores and the whole response cache', async () => {
    fakes.secure.values.set('App.Token', 'tok-1');
    fakes.secure.values.set('App.Password', 'pw');
    fakes.preferences.values.set('App.Username', 'jo@example.com');
    fakes.preferences.values.set(
      'App.SiteKey',
      JSON.stringify({ id: 7, address: 'a', name: 'n', inverters: [] }),
    );
    fakes.preferences.values.set('App.NetworkConnectionKey', JSON.stringify({ serialNumber: 'S1' }));
    fakes.preferences.values.set('intro-seen', 'true');
    await fakes.keyValue.create();
    await fakes.keyValue.set('_cached_response_api/AppDashboard/sites', { validUntil: 1, data: [] });
    await fakes.keyValue.set('_cached_response_api/AppDashboard/site?siteId=7', { validUntil: 1, data: {} });
    await fakes.keyValue.set('other', 1);
    const auth = setUp();
    const sites = TestBed.inject(SiteService);
    await settle();
    expect(sites.currentSite?.id).toBe(7);
    const seen = states(auth);

    const done = auth.logout();
    // Checked before `done` is awaited: `logout` runs synchronously up to its first await, so the
    // state and the site change before any store has answered.
    expect(seen).toEqual([true, false]);
    expect(sites.currentSite).toBeNull();
    await done;

    expect(fakes.preferences.values.size).toBe(0);
    expect(fakes.secure.values.size).toBe(0);
    expect([...fakes.keyValue.values.keys()]).toEqual(['other']);
  });

  // The rule is the API base address somewhere in the URL and no `/token` at its end, so asset
  // files fall outside it whatever their folder.
  it.each([
    [environment.api + 'token', false],
    [environment.api + 'api/AppDashboard/sites', true],
    [environment.api + 'api/AppDashboard/site?siteId=7', true],
    ['/assets/i18n/en.json', false],
    ['/assets/i18n/login/en.json', false],
  ])('%s needs sign-in: %s', (url, needed) => {
    expect(setUp().endPointRequiresAuth(url)).toBe(needed);
  });

  it.each([
    ['tok-1', 'tok-1'],
    ['undefined', null],
    ['', null],
  ])('hands out stored token %j as %j', async (stored, token) => {
    fakes.secure.values.set('App.Token', stored);
    expect(await setUp().getToken()).toBe(token);
  });
});
