/*
 * Exercises the terms page from the question it asks the server to the page it opens next, with
 * HTTP mocked and the stores faked. Tests start with create, which leaves the terms question
 * unanswered, or with show, which answers it as well. Navigation is replaced by a recorder that
 * fills opened, so landing and sign-out are judged by the URL and by what was stored at that
 * moment. The real landing and sign-out services run, so an accepted agreement also leads to a
 * request for the site list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router, provideRouter } from '@angular/router';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { environment } from '../../environments/environment';
import { Site } from '../../core/models';
import { TermsAndConditions } from '../../core/terms-and-conditions.service';
import { CoreFakes } from '../../core/testing/core-fakes';
import { settle } from '../../core/testing/settle';
import { TermsAndConditionsPageModule } from './terms-and-conditions.module';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

const QUESTION = environment.api + 'api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/';
const RESPONSE = environment.api + 'api/subscription/RespondToTermsAndConditions';
const SITES = environment.api + 'api/AppDashboard/sites';
const home: Site = { id: 5, address: '5 Sun St', name: 'Home', inverters: [] };

/**
 * The defaults describe a user who has not agreed yet and is offered the subscription. The merge
 * is shallow: a test that overrides termsAndConditionsJson has to give both of its texts.
 */
function terms(overrides: Partial<TermsAndConditions> = {}): TermsAndConditions {
  return {
    hasUserAgreedToTermsAndConditions: false,
    termsAndConditions: '<h3>Our terms</h3><p>Be kind.</p>',
    askToSubscribe: true,
    termsAndConditionsJson: { CheckboxLabel: 'Send me news', ExplainationText: 'You must agree to go on.' },
    ...overrides,
  };
}

describe('TermsAndConditionsPage', () => {
  let fakes: CoreFakes;
  let httpMock: HttpTestingController;
  let fixture: ComponentFixture<TermsAndConditionsPage>;
  let root: HTMLElement;
  let opened: { url: string; replaceUrl?: boolean; storedSite?: string }[];
  let dialog: MatDialog;

  function create(): void {
    fakes = new CoreFakes();
    fakes.keyValue.created = true;
    TestBed.configureTestingModule({
      imports: [
        TermsAndConditionsPageModule,
        translocoTesting({
          'termsAndConditions/en': {
            title: 'Terms of Use',
            agreeButton: 'Agree',
            disagreeButton: 'Disagree',
          },
        }),
      ],
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([]), ...fakes.providers()],
    });
    httpMock = TestBed.inject(HttpTestingController);
    dialog = TestBed.inject(MatDialog);
    opened = [];
    // Set before the page exists. Reading the site store inside the call shows whether it was
    // filled or cleared before the navigation, which a check after the test could not tell.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      opened.push({
        url: String(url),
        replaceUrl: extras?.replaceUrl,
        storedSite: fakes.preferences.values.get('App.SiteKey'),
      });
      return Promise.resolve(true);
    });
    fixture = TestBed.createComponent(TermsAndConditionsPage);
    root = fixture.nativeElement as HTMLElement;
    // The question is sent when the view subscribes to it, so this first change detection puts
    // exactly one request on the mock.
    fixture.detectChanges();
  }

  async function show(answer: TermsAndConditions): Promise<void> {
    create();
    httpMock.expectOne(QUESTION).flush(answer);
    await settle(fixture);
  }

  function press(name: 'agree' | 'disagree'): void {
    (root.querySelector(`button.${name}`) as HTMLButtonElement).click();
  }

  function expectResponse(): TestRequest {
    // expectOne fails on none and on two, so this also checks that a press posted exactly once
    // since the last look.
    const request = httpMock.expectOne(RESPONSE);
    expect(request.request.method).toBe('POST');
    return request;
  }

  afterEach(() => {
    // Material draws dialogs in an overlay outside the fixture's element, so one opened by a test
    // is closed explicitly.
    dialog.closeAll();
    httpMock.verify();
  });

  it('waits with the spinner and then shows the terms, the texts and the two buttons', async () => {
    create();
    expect(root.querySelector('app-spinner')).not.toBeNull();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Terms of Use');

    httpMock.expectOne(QUESTION).flush(terms());
    await settle(fixture);

    expect(root.querySelector('app-spinner')).toBeNull();
    expect(root.querySelector('.terms h3')?.textContent).toBe('Our terms');
    expect(root.querySelector('.explanation')?.textContent?.trim()).toBe('You must agree to go on.');
    expect(root.querySelector('button.disagree')?.textContent?.trim()).toBe('Disagree');
    expect(root.querySelector('button.agree')?.textContent?.trim()).toBe('Agree');
    expect(root.querySelector('ion-menu-button')?.getAttribute('menu')).toBe('first');
  });

  // The columns are the case, the expected subscribe value, whether the server offers the
  // subscription, and whether the test unticks the box. Without a checkbox the field keeps its
  // initial true, so "Agree" still subscribes.
  it.each([
    ['no checkbox', true, false, false],
    ['the checkbox left ticked', true, true, false],
    ['the checkbox unticked', false, true, true],
  ])('with %s "Agree" sends subscribe %s', async (_case, subscribe, askToSubscribe, untick) => {
    await show(terms({ askToSubscribe }));
    const checkbox = root.querySelector<HTMLInputElement>('mat-checkbox input[type=checkbox]');
    expect(checkbox !== null).toBe(askToSubscribe);
    expect(root.querySelector('.explanation')?.textContent?.trim()).toBe('You must agree to go on.');
    if (untick) {
      checkbox!.click();
      await settle(fixture);
    }

    press('agree');

    // Taking the request off the open list is enough for the final verify, so it can stay
    // unanswered.
    expect(expectResponse().request.body).toEqual({ agree: true, subscribe });
  });

  it('shows markup in the server texts around the decision as typed, and the terms without scripts', async () => {
    await show(
      terms({
        termsAndConditions: '<p>Terms<script>window.hacked = 1</script><img src="x" onerror="alert(1)"></p>',
        termsAndConditionsJson: { CheckboxLabel: '<b>News</b>', ExplainationText: '<i>Agree</i> please' },
      }),
    );

    // The text is exactly "Terms", so the script's source must not turn up as plain text either.
    expect(root.querySelector('.terms p')?.textContent).toBe('Terms');
    expect(root.querySelector('.terms script')).toBeNull();
    // A missing image would give undefined, which toBeNull rejects. The image must therefore
    // remain and only lose its handler.
    expect(root.querySelector('.terms img')?.getAttribute('onerror')).toBeNull();
    expect(root.querySelector('mat-checkbox label')?.textContent?.trim()).toBe('<b>News</b>');
    expect(root.querySelector('.explanation')?.textContent?.trim()).toBe('<i>Agree</i> please');
    // The label and the explanation are shown as text, so their tags appear as characters and
    // create no elements.
    expect(root.querySelector('mat-checkbox b, .explanation i')).toBeNull();
  });

  it('shows a refusal in the "Error" dialog, stays, and lets "Agree" post again', async () => {
    await show(terms());
    // The spy still calls through, so the dialog really opens and the page is tested with it on
    // screen.
    const open = vi.spyOn(dialog, 'open');

    press('agree');
    expectResponse().flush({ success: false, message: 'Your account is under review.' });
    await settle(fixture);

    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0][1]?.data).toEqual({ title: 'Error', message: 'Your account is under review.' });
    expect(opened).toEqual([]);
    expect(root.querySelector('button.agree')).not.toBeNull();

    // Works only if the guard against double taps was released after the refusal.
    press('agree');
    expectResponse().flush({ success: true, message: '' });
    await settle(fixture);
    // With an empty site list the landing has nothing to store and leads to the list page.
    httpMock.expectOne(SITES).flush([]);
    await settle(fixture);
    expect(opened).toEqual([{ url: '/sites', replaceUrl: true, storedSite: undefined }]);
  });

  // Both cases make the awaited answer reject, one with a status and one without any response; the
  // page treats them alike.
  it.each([
    ['an error status', (r: TestRequest) => r.flush(null, { status: 500, statusText: 'E' })],
    ['no answer', (r: TestRequest) => r.error(new ProgressEvent('error'))],
  ])('stays silent when the agreement gets %s and lets "Agree" post again', async (_case, fail) => {
    await show(terms());
    const open = vi.spyOn(dialog, 'open');

    press('agree');
    fail(expectResponse());
    await settle(fixture);

    expect(open).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
    press('agree');
    // Finding this second post is the point of the check; the answer only finishes the request.
    expectResponse().flush({ success: false, message: 'later' });
  });

  it('lands an accepted user with one site on the dashboard after storing it, without the sign-in event', async () => {
    await show(terms());

    press('agree');
    expectResponse().flush({ success: true, message: '' });
    // Lets the landing start but leaves its site request open, so the agreement is still in
    // progress at the next press.
    await settle(fixture);
    // A tap while the landing reads the site list posts nothing more.
    press('agree');
    httpMock.expectNone(RESPONSE);
    httpMock.expectOne(SITES).flush([home]);
    await settle(fixture);

    // The site was already in the store when the dashboard opened, so the dashboard can rely on
    // it.
    expect(opened).toEqual([{ url: '/tabs/home', replaceUrl: true, storedSite: JSON.stringify(home) }]);
    const events = fakes.telemetry.calls.filter((c) => c.operation === 'trackEvent');
    expect(events).toEqual([]);
  });

  it('"Disagree" posts nothing, clears the stores and the cache, and goes back to the start', async () => {
    await show(terms());
    // Fills the preferences, the secure store and the response cache, so that each has something
    // to lose. The cache entry is valid until far in the future, so it cannot disappear by
    // expiring.
    fakes.preferences.values.set('App.SiteKey', JSON.stringify(home));
    fakes.preferences.values.set('App.IntroSeen', 'true');
    fakes.secure.values.set('App.Token', 'tok');
    fakes.secure.values.set('App.Password', 'pw');
    fakes.keyValue.values.set('_cached_response_api/AppDashboard/sites', { validUntil: 1e15, data: [home] });

    press('disagree');
    await settle(fixture);

    httpMock.expectNone(RESPONSE);
    // The site was stored above and is gone at the moment of navigation, so clearing comes before
    // leaving.
    expect(opened).toEqual([{ url: '/', replaceUrl: true, storedSite: undefined }]);
    expect([...fakes.preferences.values.keys()]).toEqual([]);
    expect([...fakes.secure.values.keys()]).toEqual([]);
    expect([...fakes.keyValue.values.keys()]).toEqual([]);
  });

  it('"Disagree" still goes back to the start, with the failure on the console, when the stores refuse to clear', async () => {
    await show(terms());
    fakes.secure.values.set('App.Token', 'tok');
    // Only the preferences refuse here. The secure store must still be emptied, so one failing
    // store may not stop the clearing of the other.
    fakes.preferences.failing = true;

    press('disagree');
    await settle(fixture);

    expect(opened).toEqual([{ url: '/', replaceUrl: true, storedSite: undefined }]);
    // Only the method and the first argument are compared, because the error object that may
    // follow is of no interest; other console lines are allowed.
    expect(fakes.console.lines.map((line) => [line.method, line.args[0]])).toContainEqual([
      'error',
      'Sign-out failed',
    ]);
    expect([...fakes.secure.values.keys()]).toEqual([]);
  });

  it('keeps the spinner when the terms question fails, without asking again', async () => {
    create();
    httpMock.expectOne(QUESTION).flush(null, { status: 500, statusText: 'E' });
    await settle(fixture);
    // A second change detection gives the view a chance to subscribe again. The page turns the
    // failure into a stream that neither emits nor ends, so no new request may follow.
    fixture.detectChanges();

    expect(root.querySelector('app-spinner')).not.toBeNull();
    httpMock.expectNone(QUESTION);
  });
});
