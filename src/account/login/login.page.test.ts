/*
 * Runs the login page in its real module against fake storage, network state, telemetry and HTTP.
 * A successful sign-in is a chain of three requests, for the token, the terms question and the
 * site list, and the tests answer them one by one in that order to look at the state in between.
 * `show` builds and enters the page, `logIn` fills in the form and presses the button, and
 * `answer` replies to one request and lets the page react. Loading overlays and navigations are
 * recorded in lists that are emptied before each test. The remaining cases cover lock-outs,
 * failures, being offline, field errors and what the page shows outside production.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';
import { LoadingController, LoadingOptions } from '@ionic/angular';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { environment } from '../../environments/environment';
import { Environment } from '../../environments/environment.model';
import { APP_CONFIG } from '../../core/app-config';
import { Site } from '../../core/models';
import { APP_VERSION } from '../../core/platform/app-version';
import { FakeAppVersion } from '../../core/platform/app-version.fake';
import { SiteService } from '../../core/site.service';
import { CoreFakes } from '../../core/testing/core-fakes';
import { settle } from '../../core/testing/settle';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';
import { NoInternetDialogComponent } from './no-internet-dialog/no-internet-dialog.component';

const TOKEN = environment.api + 'token';
const TERMS = environment.api + 'api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/';
const SITES = environment.api + 'api/AppDashboard/sites';
const home: Site = { id: 1, address: '1 Sun St', name: 'Home', inverters: [{ serialNumber: 'KN-1' }] };
const cabin: Site = { id: 2, address: '2 Lake Rd', name: 'Cabin', inverters: [] };
/**
 * The `minutes` placeholder is filled in at display time; the lock-out tests compare the finished
 * sentence.
 */
const texts = {
  email: 'Email',
  password: 'Password',
  'not-email': 'Please enter a valid email address',
  'email-required': 'Email is required',
  'password-required': 'Password is required',
  'login-fail': 'The email and password combination are not valid, please try again.',
  'account-locked': 'This account has been locked out for {{minutes}} minutes, please try again later.',
  'forgot-password': 'Forgot Password?',
  'offline-dialog': { title: 'No Internet Detected', message: 'Check the network.', ok: 'OK' },
};

/** The page kit's loading overlay, as far as the page uses it. */
class FakeLoadingOverlay {
  /**
   * Lets a test tell an overlay that was merely created from one on screen or already taken down.
   */
  state: 'created' | 'presented' | 'dismissed' = 'created';
  constructor(readonly options?: LoadingOptions) {}
  async present(): Promise<void> {
    this.state = 'presented';
  }
  async dismiss(): Promise<boolean> {
    this.state = 'dismissed';
    return true;
  }
}

describe('LoginPage', () => {
  let fakes: CoreFakes;
  let httpMock: HttpTestingController;
  let fixture: ComponentFixture<LoginPage>;
  let root: HTMLElement;
  let overlays: FakeLoadingOverlay[];
  let opened: { url: string; replaceUrl?: boolean; storedSite?: string }[];
  let dialog: MatDialog;
  // Handed to the injector by `create`, so a test that needs other settings has to assign it
  // before calling `show`.
  let config: Environment;

  function create(): void {
    TestBed.configureTestingModule({
      imports: [
        LoginPageModule,
        translocoTesting({ 'login/en': texts }),
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      ],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        ...fakes.providers(),
        { provide: APP_VERSION, useValue: new FakeAppVersion('1.2.3', 45) },
        { provide: APP_CONFIG, useValue: config },
        {
          provide: LoadingController,
          useValue: {
            create: async (options?: LoadingOptions) => {
              const overlay = new FakeLoadingOverlay(options);
              // Every overlay the page asks for is kept, so the length of the list tells how many
              // attempts got as far as showing one.
              overlays.push(overlay);
              return overlay;
            },
          },
        },
      ],
    });
    httpMock = TestBed.inject(HttpTestingController);
    dialog = TestBed.inject(MatDialog);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      // The site is read as the navigation happens, which shows whether it was stored beforehand;
      // undefined means none was.
      opened.push({
        url: String(url),
        replaceUrl: extras?.replaceUrl,
        storedSite: fakes.preferences.values.get('App.SiteKey'),
      });
      return Promise.resolve(true);
    });
    fixture = TestBed.createComponent(LoginPage);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
  }

  async function show(): Promise<void> {
    create();
    // The guards have read the stored site long before the login page shows.
    TestBed.inject(SiteService);
    await settle(fixture);
    // Ionic's outlet would call this hook; without one the test does. It clears the stored user
    // data, so what a test put into the stores beforehand is gone after `show`.
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  // Sends `input` and then `blur`, so the control is dirty and touched even when an empty value
  // replaces an empty one. That is how tests bring up the "required" messages.
  function fill(name: 'email' | 'password', value: string): void {
    const input = root.querySelector(`input[name=${name}]`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  // Returns with the token request still open when the page is online. The click has no effect
  // while the button is disabled, so both values must be valid for an attempt to start.
  async function logIn(email = 'me@example.com', password = 'secret'): Promise<void> {
    fill('email', email);
    fill('password', password);
    (root.querySelector('button.login') as HTMLButtonElement).click();
    await settle(fixture);
  }

  // `expectOne` throws unless exactly one open request matches, so each call also checks that the
  // page sent this request once. Settling afterwards gives the page time to send the next one in
  // the chain.
  async function answer(url: string, respond: (request: TestRequest) => void): Promise<void> {
    respond(httpMock.expectOne(url));
    await settle(fixture);
  }

  const grant = (r: TestRequest) => r.flush({ access_token: 'tok-1', expires_in: 3600 });
  // Agreed terms let the sign-in go on to the site list.
  const agreed = (r: TestRequest) =>
    r.flush({ hasUserAgreedToTermsAndConditions: true, termsAndConditions: '', askToSubscribe: false });

  function text(selector: string): string | undefined {
    return root.querySelector(selector)?.textContent?.trim();
  }

  // Gives the argument list of each event, the name object first and the properties second, in the
  // order of reporting.
  function events(): unknown[] {
    return fakes.telemetry.calls.filter((c) => c.operation === 'trackEvent').map((c) => c.args);
  }

  // Builds the end of a lock-out from the fake clock. Cutting to 19 characters drops the
  // milliseconds and the trailing `Z`: `2030-01-02T03:04:05.000Z` becomes `2030-01-02T03:04:05`.
  // The text is still UTC but no longer says so, and a reader that took it for local time would
  // get other minutes outside UTC.
  function lockEnd(secondsFromNow: number): string {
    return new Date(fakes.clock.now() + secondsFromNow * 1000).toISOString().slice(0, 19);
  }

  beforeEach(() => {
    fakes = new CoreFakes();
    fakes.keyValue.created = true;
    // Set back for every test, because one of them swaps in a production configuration.
    config = environment;
    overlays = [];
    opened = [];
  });

  afterEach(() => {
    // Material dialogs are rendered outside the fixture's element, so an open one is closed
    // explicitly before the next test.
    dialog?.closeAll();
    httpMock.verify();
  });

  it('forgets the previous user at every showing, also when it comes back into view', async () => {
    fakes.preferences.values.set('App.IntroSeen', 'true');
    fakes.preferences.values.set('App.SiteKey', JSON.stringify(home));
    fakes.secure.values.set('App.Token', 'old');
    fakes.secure.values.set('App.Password', 'old-pw');
    await show();
    const sites = TestBed.inject(SiteService);

    // Both stores are expected to be completely empty, `App.IntroSeen` included, not just rid of
    // the token and password.
    expect(fakes.preferences.values.size).toBe(0);
    expect(fakes.secure.values.size).toBe(0);
    expect(sites.currentSite).toBeNull();

    // Puts a site and a user name back, as if someone had used the app since, and then enters the
    // same page instance again. This shows that the clearing belongs to entering the view, not to
    // building the page.
    sites.setSite(cabin);
    fakes.preferences.values.set('App.Username', 'back@example.com');
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);

    expect(fakes.preferences.values.size).toBe(0);
    expect(sites.currentSite).toBeNull();
    const views = fakes.telemetry.calls.filter((c) => c.operation === 'trackPageView').map((c) => c.args[0]);
    expect(views).toEqual([{ name: 'login' }, { name: 'login' }]);
  });

  it('keeps the typed address and the last failure message when it shows again', async () => {
    await show();
    await logIn('typed@example.com');
    await answer(TOKEN, (r) => r.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' }));

    // Leaving and entering again clears the stored user, but the form and its message belong to
    // the page instance and stay.
    fixture.componentInstance.ionViewWillLeave();
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);

    expect((root.querySelector('input[name=email]') as HTMLInputElement).value).toBe('typed@example.com');
    expect(text('.login-error')).toBe(texts['login-fail']);
  });

  it('opens the no-internet dialog while offline, with no request and no event', async () => {
    await show();
    // Reports the loss of connection after the page is shown, so the page has to go by the current
    // state when the button is pressed.
    fakes.network.emitBrowserEvent(false);
    // The spy has to be in place before the attempt; it passes the call on, so the dialog really
    // opens.
    const open = vi.spyOn(dialog, 'open');

    await logIn();

    expect(open).toHaveBeenCalledWith(NoInternetDialogComponent, {
      data: { title: 'No Internet Detected', message: 'Check the network.', ok: 'OK' },
    });
    // The predicate matches every request, so nothing at all may have been sent.
    httpMock.expectNone(() => true);
    expect(events()).toEqual([]);
    expect(overlays).toEqual([]);
    expect((root.querySelector('input[name=email]') as HTMLInputElement).value).toBe('me@example.com');
  });

  it('signs in once the phone is back online', async () => {
    await show();
    fakes.network.emitBrowserEvent(false);
    fakes.network.emitBrowserEvent(true);

    await logIn();

    // The token request is still open, so the overlay is on screen and not yet dismissed.
    expect(overlays.map((o) => [o.options, o.state])).toEqual([
      [{ spinner: 'circular', translucent: true }, 'presented'],
    ]);
    // Answered merely to complete the attempt: an open request would fail the check after the
    // test.
    httpMock.expectOne(TOKEN).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' });
    await settle(fixture);
  });

  // The event carries the `error` code from the body if there is one. A null body or plain text
  // has none, so the properties are an empty object, while the user reads the same text in all
  // three cases.
  it.each([
    ['wrong credentials', { error: 'invalid_grant' }, 400, { error: 'invalid_grant' }],
    ['an error status without a body', null, 500, {}],
    ['a body that is no record', 'Server Error', 502, {}],
  ])('on %s shows the failure text and reports the code', async (_case, body, status, properties) => {
    await show();
    await logIn();

    await answer(TOKEN, (r) => r.flush(body, { status, statusText: 'E' }));

    expect(text('.login-error')).toBe(texts['login-fail']);
    expect(events()).toEqual([[{ name: 'Login Fail' }, properties]]);
    expect(overlays[0].state).toBe('dismissed');
    expect(opened).toEqual([]);
  });

  it('shows the failure text when no answer came', async () => {
    await show();
    await logIn();

    // A network error has no body to take a code from, so it is reported like an answer without
    // one.
    await answer(TOKEN, (r) => r.error(new ProgressEvent('error')));

    expect(text('.login-error')).toBe(texts['login-fail']);
    expect(events()).toEqual([[{ name: 'Login Fail' }, {}]]);
  });

  // Whole minutes are shown, rounded down: 59 seconds give 0 and 90 seconds give 1. An end that
  // cannot be read leaves the placeholder empty, hence the two spaces in the last message.
  it.each([
    ['59 seconds left', 59, 'This account has been locked out for 0 minutes, please try again later.'],
    ['90 seconds left', 90, 'This account has been locked out for 1 minutes, please try again later.'],
    ['no readable end', null, 'This account has been locked out for  minutes, please try again later.'],
  ])('shows a lock-out with %s', async (_case, seconds, message) => {
    await show();
    await logIn();

    // `soon` is no date, which makes it the unreadable case; the other rows get an end relative to
    // the fake clock.
    const description = seconds === null ? 'soon' : lockEnd(seconds);
    await answer(TOKEN, (r) =>
      r.flush(
        { error: 'account_lockout', error_description: description },
        { status: 400, statusText: 'Bad' },
      ),
    );

    expect(text('.login-error')).toBe(message);
    expect(events()).toEqual([[{ name: 'Login Fail' }, { error: 'account_lockout' }]]);
  });

  it('takes the last failure message down as soon as a new attempt starts', async () => {
    await show();
    await logIn();
    await answer(TOKEN, (r) => r.flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad' }));
    // Makes sure that there is a message to take down, as the later check would otherwise pass
    // without one.
    expect(text('.login-error')).toBeDefined();

    await logIn();

    // Checked while the second token request is unanswered: the message goes when the attempt
    // starts, not when it succeeds.
    expect(text('.login-error')).toBeUndefined();
    await answer(TOKEN, grant);
    await answer(TERMS, agreed);
    await answer(SITES, (r) => r.flush([]));
  });

  it('makes one attempt of a double tap on "Log in"', async () => {
    await show();
    fill('email', 'me@example.com');
    fill('password', 'secret');
    const button = root.querySelector('button.login') as HTMLButtonElement;

    // Both clicks come in one go with no change detection between them, so a button disabled by
    // the next rendering would be too late to stop the second.
    button.click();
    button.click();
    await settle(fixture);

    // One overlay means one attempt; the single token request that `answer` insists on below
    // confirms it.
    expect(overlays).toHaveLength(1);
    await answer(TOKEN, grant);
    await answer(TERMS, agreed);
    await answer(SITES, (r) => r.flush([home, cabin]));
    expect(opened.map((o) => o.url)).toEqual(['/sites']);
    expect(events()).toHaveLength(1);
  });

  it('lets "Log in" try again after the terms question failed', async () => {
    await show();
    await logIn();
    await answer(TOKEN, grant);
    // The attempt fails after the token was granted, a later point than wrong credentials.
    await answer(TERMS, (r) => r.flush(null, { status: 500, statusText: 'E' }));

    // The page must have left its busy state, or this press would send nothing and the next
    // `answer` would throw. The whole chain starts over, token included.
    await logIn();

    expect(text('.login-error')).toBeUndefined();
    await answer(TOKEN, grant);
    await answer(TERMS, agreed);
    await answer(SITES, (r) => r.flush([home]));
    expect(opened.map((o) => o.url)).toEqual(['/tabs/home']);
  });

  it('stores the only site before opening its dashboard, and reports the sign-in', async () => {
    await show();
    await logIn('one@example.com');

    await answer(TOKEN, grant);
    // The token is stored as soon as it is granted, before the terms question is answered.
    expect(fakes.secure.values.get('App.Token')).toBe('tok-1');
    await answer(TERMS, agreed);
    // The overlay stays up across the requests; it goes down only after the site list has arrived.
    expect(overlays[0].state).toBe('presented');
    await answer(SITES, (r) => r.flush([home]));

    expect(overlays[0].state).toBe('dismissed');
    expect(opened).toEqual([{ url: '/tabs/home', replaceUrl: true, storedSite: JSON.stringify(home) }]);
    // The event name is lower case here, unlike `Login Fail`, and the comparison is exact.
    expect(events()).toEqual([[{ name: 'login success' }, { 'num-inverters': 1, email: 'one@example.com' }]]);
  });

  // `num-inverters` carries the number of sites: `home` and `cabin` hold one inverter between
  // them, yet 2 is expected. A failed read of the list counts as 0 and still completes the
  // sign-in, in contrast to a failed terms question.
  it.each([
    ['no site', 0, (r: TestRequest) => r.flush([])],
    ['several sites', 2, (r: TestRequest) => r.flush([home, cabin])],
    ['a failed read', 0, (r: TestRequest) => r.flush(null, { status: 500, statusText: 'E' })],
  ])('opens the site list for %s and reports %i sites', async (_case, count, respond) => {
    await show();
    await logIn();

    await answer(TOKEN, grant);
    await answer(TERMS, agreed);
    await answer(SITES, respond);

    expect(opened).toEqual([{ url: '/sites', replaceUrl: true, storedSite: undefined }]);
    expect(events()).toEqual([
      [{ name: 'login success' }, { 'num-inverters': count, email: 'me@example.com' }],
    ]);
    expect(overlays[0].state).toBe('dismissed');
  });

  it('sends a user who has not agreed to the terms there, without reporting a sign-in', async () => {
    await show();
    await logIn();

    await answer(TOKEN, grant);
    // The sign-in stops here: had the page gone on to ask for the sites, the unanswered request
    // would fail the check after the test.
    await answer(TERMS, (r) => r.flush({ hasUserAgreedToTermsAndConditions: false }));

    expect(opened).toEqual([{ url: '/terms-and-conditions', replaceUrl: true, storedSite: undefined }]);
    expect(overlays[0].state).toBe('dismissed');
    expect(events()).toEqual([]);
  });

  it('takes the overlay down and asks to try again when the terms question fails', async () => {
    await show();
    await logIn();

    await answer(TOKEN, grant);
    // The credentials were right, but without an answer on the terms the page cannot tell where to
    // go, so it stays and shows the general failure text.
    await answer(TERMS, (r) => r.flush(null, { status: 500, statusText: 'E' }));

    expect(overlays[0].state).toBe('dismissed');
    expect(text('.login-error')).toBe(texts['login-fail']);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a malformed address', 'me@', 'Please enter a valid email address'],
    ['an emptied field', '', 'Email is required'],
  ])('shows for %s "%s" once touched, and keeps "Log in" disabled', async (_case, value, message) => {
    await show();
    // An untouched form shows no error even though its empty address is already invalid.
    expect(text('.email-error')).toBeUndefined();

    fill('email', value);
    // The password is valid, so the address alone keeps the button disabled.
    fill('password', 'secret');

    expect(text('.email-error')).toBe(message);
    expect((root.querySelector('button.login') as HTMLButtonElement).disabled).toBe(true);
  });

  it('asks for a password once the field was emptied', async () => {
    await show();
    fill('email', 'me@example.com');
    fill('password', '');

    expect(text('.password-error')).toBe('Password is required');
    // Each field reports for itself; a valid address gets no message because of the password.
    expect(text('.email-error')).toBeUndefined();
    expect((root.querySelector('button.login') as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the password in clear and masks it again', async () => {
    await show();
    const input = root.querySelector('input[name=password]') as HTMLInputElement;
    // Reads the `name` property of the icon element, not an attribute. It is a function because
    // the value changes with every toggle.
    const icon = () =>
      (root.querySelector('.toggle-password ion-icon') as HTMLElement & { name?: string }).name;
    // The icon shows the present state, not what a press would do: the crossed-out eye goes with
    // the masked password.
    expect([input.type, icon()]).toEqual(['password', 'eye-off-outline']);

    (root.querySelector('.toggle-password') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect([input.type, icon()]).toEqual(['text', 'eye-outline']);

    (root.querySelector('.toggle-password') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect([input.type, icon()]).toEqual(['password', 'eye-off-outline']);
  });

  it('takes in values that a password manager filled without input events', async () => {
    await show();
    // Starts from two emptied fields, both invalid, so that an enabled button later can come only
    // from the filled values.
    fill('email', '');
    fill('password', '');
    for (const [name, value] of [
      ['email', 'filled@example.com'],
      ['password', 'filled-pw'],
    ]) {
      const input = root.querySelector(`input[name=${name}]`) as HTMLInputElement;
      input.value = value;
      // Only `change` is sent. Angular's text inputs normally listen for `input`, so the page has
      // to take the value over from this event itself.
      input.dispatchEvent(new Event('change'));
    }
    fixture.detectChanges();

    expect((root.querySelector('button.login') as HTMLButtonElement).disabled).toBe(false);
    (root.querySelector('button.login') as HTMLButtonElement).click();
    await settle(fixture);
    // The body is form-encoded, with `@` as `%40`. `expectOne` takes the request off the open
    // list, so it needs no answer to pass the check after the test.
    expect(httpMock.expectOne(TOKEN).request.body).toBe(
      'username=filled%40example.com&password=filled-pw&grant_type=password',
    );
  });

  it('shows the version and the API address outside production', async () => {
    await show();

    // The build number 45 given to the fake is not part of the text; the version alone is shown.
    expect(text('.version')).toBe('Version: 1.2.3');
    expect(text('.api')).toBe(environment.api);
  });

  it('shows neither the version nor the API address in production', async () => {
    // Assigned before `show`, since `create` passes the value on. The spread makes a copy and
    // leaves the shared environment object as it is for other tests.
    config = { ...environment, production: true };
    await show();

    expect(root.querySelector('.app-info')).toBeNull();
    // Searches the text of the whole page, so the address may not turn up outside the info block
    // either.
    expect(root.textContent).not.toContain(environment.api);
  });
});
