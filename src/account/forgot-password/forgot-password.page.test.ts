/*
 * Drives the forgot-password page through its rendered form, with a fake HTTP backend and a router
 * that records instead of navigating. Tests start with `show`, which builds the module, reports
 * the view and renders; `fill` and `send` then act on the DOM, and the test answers the pending
 * request itself. The cases follow the address from validation through the encoded POST to the
 * got-mail page or the failure message. The test bed, the fakes and the `opened` list are made
 * anew by `show`, so it has to come before the other helpers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { environment } from '../../environments/environment';
import { CoreFakes } from '../../core/testing/core-fakes';
import { settle } from '../../core/testing/settle';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * The query value is left open: each test appends the address already percent-encoded, so matching
 * the whole URL also checks the encoding.
 */
const RESET = environment.api + 'api/AppDashboard/forgot-password?email=';
const texts = {
  'forgot-password': {
    title: 'Forgot Password',
    heading: 'Forgot your Password?',
    text: 'Tell us.',
    'input-label': 'Email',
    button: 'Send',
    'email-required': 'Email is required',
    'not-email': 'Please enter a valid email address',
    'send-fail': 'The email could not be sent. Please try again.',
  },
};

describe('ForgotPasswordPage', () => {
  let fakes: CoreFakes;
  let httpMock: HttpTestingController;
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let root: HTMLElement;
  let opened: { url: string; replaceUrl?: boolean }[];

  async function show(): Promise<void> {
    fakes = new CoreFakes();
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule, translocoTesting({ 'passwordReset/en': texts })],
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), ...fakes.providers()],
    });
    httpMock = TestBed.inject(HttpTestingController);
    opened = [];
    // No routes are registered, so a real navigation would fail; the stub notes the target and
    // reports success. `replaceUrl` stays undefined when the page passes no extras.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      opened.push({ url: String(url), replaceUrl: extras?.replaceUrl });
      return Promise.resolve(true);
    });
    fixture = TestBed.createComponent(ForgotPasswordPage);
    root = fixture.nativeElement as HTMLElement;
    // Ionic's router outlet would call this hook, but the fixture has none, so it is called by
    // hand.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  // Sends `input` without `blur`, which makes the control dirty but not touched. An error that
  // shows after this call therefore rests on the dirty half of the page's condition.
  function fill(value: string): void {
    const input = root.querySelector('input[name=email]') as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  // Leaves the request open; the test has to answer it and settle again before it can see the
  // outcome.
  async function send(): Promise<void> {
    (root.querySelector('button.send') as HTMLButtonElement).click();
    await settle(fixture);
  }

  const sendButton = () => root.querySelector('button.send') as HTMLButtonElement;
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim();

  // Fails a test that leaves a request it never matched, such as an unexpected second post.
  afterEach(() => httpMock.verify());

  it('reports the view at every showing', async () => {
    await show();
    // `show` has already entered the view once, so this second call makes the expected two
    // reports.
    fixture.componentInstance.ionViewWillEnter();

    const views = fakes.telemetry.calls.filter((c) => c.operation === 'trackPageView').map((c) => c.args[0]);
    expect(views).toEqual([{ name: 'forgot password' }, { name: 'forgot password' }]);
  });

  it('keeps "Send" disabled for an empty address and asks for one once the field was left', async () => {
    await show();
    expect(sendButton().disabled).toBe(true);
    expect(text('.email-error')).toBeUndefined();

    // Leaving the field touches the control without changing its value: the empty address now
    // counts as an error although nothing was typed.
    root.querySelector('input[name=email]')!.dispatchEvent(new Event('blur'));
    fixture.detectChanges();

    expect(text('.email-error')).toBe('Email is required');
  });

  it('asks for a valid address once a malformed one was typed', async () => {
    await show();
    fill('someone@');

    expect(text('.email-error')).toBe('Please enter a valid email address');
    expect(sendButton().disabled).toBe(true);
  });

  it('reports the address, posts it encoded and opens the got-mail page once the server answered', async () => {
    await show();
    fill('first+last@example.com');
    await send();

    expect(fakes.telemetry.calls.filter((c) => c.operation === 'trackEvent').map((c) => c.args)).toEqual([
      [{ name: 'reset password' }, { email: 'first+last@example.com' }],
    ]);
    const request = httpMock.expectOne(RESET + 'first%2Blast%40example.com');
    expect(request.request.method).toBe('POST');
    // The request is still unanswered here: the button is locked while sending, and the page has
    // not yet moved on.
    expect(sendButton().disabled).toBe(true);
    expect(opened).toEqual([]);

    request.flush(null);
    await settle(fixture);
    expect(opened).toEqual([{ url: '/got-mail', replaceUrl: undefined }]);
  });

  // 404 and 400 both lie above 0 and below 500, so the page counts the request as taken and goes
  // on as after a success.
  it.each([
    [
      'a refusal',
      (r: TestRequest) => r.flush({ exceptionMessage: 'unknown' }, { status: 404, statusText: 'NF' }),
    ],
    ['a bad request', (r: TestRequest) => r.flush(null, { status: 400, statusText: 'Bad' })],
  ])('opens the got-mail page after %s: the server decides what to tell', async (_case, respond) => {
    await show();
    fill('me@example.com');
    await send();

    respond(httpMock.expectOne(RESET + 'me%40example.com'));
    await settle(fixture);

    expect(opened.map((o) => o.url)).toEqual(['/got-mail']);
    expect(text('.send-fail')).toBeUndefined();
  });

  // A network error carries status 0 and the other case 503; both fall outside the range from 1 to
  // 499, so the page stays and shows its message.
  it.each([
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ['a server failure', (r: TestRequest) => r.flush(null, { status: 503, statusText: 'E' })],
  ])('stays with the form on %s, says so, and sends again on request', async (_case, respond) => {
    await show();
    fill('me@example.com');
    await send();

    respond(httpMock.expectOne(RESET + 'me%40example.com'));
    await settle(fixture);

    expect(opened).toEqual([]);
    expect(text('.send-fail')).toBe('The email could not be sent. Please try again.');
    expect((root.querySelector('input[name=email]') as HTMLInputElement).value).toBe('me@example.com');

    // The old message is cleared before the new request goes out, so it is already gone while this
    // second attempt is unanswered. That a request goes out at all shows that the sending flag was
    // reset after the failure.
    await send();
    expect(text('.send-fail')).toBeUndefined();
    httpMock.expectOne(RESET + 'me%40example.com').flush({});
    await settle(fixture);
    expect(opened.map((o) => o.url)).toEqual(['/got-mail']);
  });
});
