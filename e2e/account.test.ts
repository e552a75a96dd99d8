/*
 * Drives the app on a test phone through sign-in, terms, site choice, password reset and token
 * renewal, and checks both what the screen shows and what the server received. One stack serves
 * all the tests and is reset before each, because they compare exact counts in its request log.
 * Phones come from newPhone, which records them for closing. The control calls read that log, make
 * a request fail or expire the tokens. Each journey ends by checking that the phone collected no
 * errors beyond those it provokes.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import type { LoggedRequest } from '../server/state.ts';
import { indexedDbRecords, telemetryLoaded } from './support/app.ts';
import { Phone, Stack, control } from './support/harness.ts';

const stack = new Stack();
// A phone left open keeps polling with a token that the next reset revokes, and its renewals would
// land in the next journey's request log.
let phones: Phone[] = [];

/**
 * Tests take their phones from here and not from the stack directly, since afterEach closes just
 * the phones pushed onto the list.
 */
async function newPhone(): Promise<Phone> {
  const phone = await stack.newPhone();
  phones.push(phone);
  return phone;
}

/**
 * A left-out argument adds no query parameter, so requests() asks for the log without a filter,
 * while requests('token', 'POST') narrows it on both.
 */
function requests(path?: string, method?: string): Promise<LoggedRequest[]> {
  const query = new URLSearchParams();
  if (path !== undefined) query.set('path', path);
  if (method !== undefined) query.set('method', method);
  return control('GET', `requests?${query}`) as Promise<LoggedRequest[]>;
}

/** Opens the app on a fresh phone, passes the intro and lands on the login form. */
async function openLogin(phone: Phone): Promise<void> {
  await phone.open('/');
  await phone.page.getByRole('button', { name: 'Start' }).click();
  await phone.page.waitForURL(/\/login$/);
  // The form shows once the login texts have arrived.
  await loginPage(phone).getByLabel('Email', { exact: true }).waitFor();
}

/**
 * Scopes lookups to the login page's own element. Ionic's outlet can keep earlier pages in the
 * DOM, and a label or button found twice makes a Playwright action fail.
 */
function loginPage(phone: Phone) {
  return phone.page.locator('app-login');
}

/**
 * Submits the form but waits for no outcome. Each caller waits for its own: a URL, a dialog or an
 * error text.
 */
async function logIn(phone: Phone, email: string, password: string): Promise<void> {
  const page = loginPage(phone);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

function termsPage(phone: Phone) {
  return phone.page.locator('app-terms-and-conditions');
}

function forgotPasswordPage(phone: Phone) {
  return phone.page.locator('app-forgot-password');
}

function sitesPage(phone: Phone) {
  return phone.page.locator('app-sites');
}

/** The rows of the site list, by address. */
async function siteRows(phone: Phone): Promise<string[]> {
  return phone.page.locator('app-sites ion-item .address').allInnerTexts();
}

before(() => stack.start());
after(() => stack.stop());
beforeEach(() => stack.reset());
// The list is emptied only after the phones have closed, so that a later test does not close them
// a second time.
afterEach(async () => {
  await Promise.all(phones.map((phone) => phone.close()));
  phones = [];
});

describe('account journeys', () => {
  it('signs a user with one site straight in to its dashboard', async () => {
    const phone = await newPhone();
    await openLogin(phone);

    await logIn(phone, 'one.site@demo.halvora.test', 'sunshine-1');

    await phone.page.waitForURL(/\/tabs\/home$/);
    // Each request becomes a string such as 'POST token', and indexOf gives its first position, or
    // -1 when it never came. Only the token is compared with 0: once it is there, token < terms <
    // sites can hold only if the other two are there as well.
    const order = (await requests()).map((r) => `${r.method} ${r.path}`);
    const token = order.indexOf('POST token');
    const terms = order.indexOf('GET api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/');
    const sites = order.indexOf('GET api/AppDashboard/sites');
    assert.ok(token >= 0 && token < terms && terms < sites, order.join('\n'));
    // A missing key is read as an empty object, so the test fails on an undefined id and not on
    // reading a property of null.
    const stored = await phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.App.SiteKey'));
    assert.equal(JSON.parse(stored ?? '{}').id, 40117);
    // Going back in the history must not bring a signed-in user to the login form again.
    await phone.page.goBack();
    assert.doesNotMatch(phone.page.url(), /\/login$/);
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  it('lists several sites, searches them and opens the one picked', async () => {
    const phone = await newPhone();
    await openLogin(phone);

    await logIn(phone, 'many.sites@demo.halvora.test', 'sunshine-14');

    await phone.page.waitForURL(/\/sites$/);
    await phone.page.locator('app-sites ion-item').first().waitFor();
    assert.equal((await siteRows(phone)).length, 14);
    await sitesPage(phone).getByLabel('Search').fill('workshop');
    // allInnerTexts reads the rows at once without waiting, so the row count is awaited first.
    // Read straight after the fill, the list could still show all fourteen.
    await phone.page.waitForFunction(() => document.querySelectorAll('app-sites ion-item').length === 1);
    assert.deepEqual(await siteRows(phone), ['Unit 4, 22 Industrial Avenue, Wodonga VIC 3690']);
    // Clearing the field has to bring all fourteen rows back. The second search then makes the
    // workshop the first row, so that the click picks site 40205.
    await sitesPage(phone).getByLabel('Search').fill('');
    await phone.page.waitForFunction(() => document.querySelectorAll('app-sites ion-item').length === 14);
    await sitesPage(phone).getByLabel('Search').fill('workshop');
    await phone.page.locator('app-sites ion-item').first().click();

    await phone.page.waitForURL(/\/tabs\/home$/);
    const stored = await phone.page.evaluate(() => localStorage.getItem('CapacitorStorage.App.SiteKey'));
    assert.equal(JSON.parse(stored ?? '{}').id, 40205);
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  // The untick flag decides three things: whether a checkbox is expected, whether it is cleared
  // and where the user lands. The first account clears it, answers with subscribe false and
  // reaches the dashboard. The second sees no checkbox, answers with subscribe true and reaches
  // the site list.
  for (const [name, email, password, untick, subscribe] of [
    ['unticking the subscription', 'new.terms@demo.halvora.test', 'sunshine-terms', true, false],
    ['without a subscription question', 'terms.only@demo.halvora.test', 'Sun & Moon=+2', false, true],
  ] as const) {
    it(`agrees to the terms ${name} and lands`, async () => {
      const phone = await newPhone();
      await openLogin(phone);

      await logIn(phone, email, password);

      await phone.page.waitForURL(/\/terms-and-conditions$/);
      const agree = termsPage(phone).getByRole('button', { name: 'Agree', exact: true });
      // count() does not wait, so the checkbox is counted only after the Agree button has
      // appeared. An earlier 0 might just mean that the page was not drawn yet.
      await agree.waitFor();
      const checkbox = termsPage(phone).getByRole('checkbox');
      assert.equal(await checkbox.count(), untick ? 1 : 0);
      if (untick) await checkbox.uncheck();
      await agree.click();

      await phone.page.waitForURL(untick ? /\/tabs\/home$/ : /\/sites$/);
      const answers = await requests('api/subscription/RespondToTermsAndConditions', 'POST');
      // Comparing the whole list also proves that the answer was sent exactly once.
      assert.deepEqual(
        answers.map((r) => r.body),
        [{ agree: true, subscribe }],
      );
      assert.deepEqual(phone.unexpectedErrors(), []);
    });
  }

  it('signs out a user who disagrees to the terms without answering them', async () => {
    const phone = await newPhone();
    await openLogin(phone);
    await logIn(phone, 'new.terms@demo.halvora.test', 'sunshine-terms');
    await phone.page.waitForURL(/\/terms-and-conditions$/);

    await termsPage(phone).getByRole('button', { name: 'Disagree', exact: true }).click();

    await phone.page.waitForURL(/\/(login|intro)$/);
    // No method is given, so a request of any kind to this path fails the check.
    assert.deepEqual(await requests('api/subscription/RespondToTermsAndConditions'), []);
    const keys = await phone.page.evaluate(() => Object.keys(localStorage));
    // Signing out must leave no key under either prefix. Keys outside the two are not looked at.
    assert.deepEqual(
      keys.filter((k) => k.startsWith('CapacitorStorage.') || k.startsWith('capacitor-storage_')),
      [],
    );
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  it('tells a user with a wrong password to try again', async () => {
    const phone = await newPhone();
    await openLogin(phone);

    await logIn(phone, 'one.site@demo.halvora.test', 'not-the-password');

    await phone.page
      .getByText('The email and password combination are not valid, please try again.')
      .waitFor();
    assert.match(phone.page.url(), /\/login$/);
    // A single token request shows that the app does not repeat a refused sign-in by itself.
    assert.equal((await requests('token', 'POST')).length, 1);
    // The token request is refused with an error status, which the browser itself reports.
    assert.deepEqual(phone.unexpectedErrors([/status of 400/]), []);
  });

  it('tells a locked-out user how long the lock lasts', async () => {
    const phone = await newPhone();
    await openLogin(phone);

    await logIn(phone, 'locked@demo.halvora.test', 'sunshine-locked');

    // Either 24 or 25 is accepted, so a minute that runs out during the sign-in does not fail the
    // test.
    await phone.page.getByText(/This account has been locked out for 2[45] minutes/).waitFor();
    assert.deepEqual(phone.unexpectedErrors([/status of 400/]), []);
  });

  it('shows the no-internet dialog when the phone is offline at "Log in", and sends nothing', async () => {
    const phone = await newPhone();
    await openLogin(phone);
    // The connection is cut only after the login form has loaded, because a phone that is offline
    // from the start could not open the app.
    await phone.context.setOffline(true);

    await logIn(phone, 'one.site@demo.halvora.test', 'sunshine-1');

    await phone.page.getByText('No Internet Detected').waitFor();
    await phone.page.getByText("Make sure you're connected to a Wi-Fi or mobile network.").waitFor();
    await phone.page.getByRole('button', { name: 'OK' }).click();
    await phone.page.getByText('No Internet Detected').waitFor({ state: 'detached' });
    assert.equal(
      await loginPage(phone).getByLabel('Email', { exact: true }).inputValue(),
      'one.site@demo.halvora.test',
    );
    await phone.context.setOffline(false);
    assert.deepEqual(await requests('token'), []);
    // The patterns name errors that the journey causes on purpose, here the requests tried while
    // offline. Any other collected error still fails the test.
    assert.deepEqual(phone.unexpectedErrors([/ERR_INTERNET_DISCONNECTED/]), []);
  });

  it('asks for a password-reset mail with the address encoded and confirms it', async () => {
    const phone = await newPhone();
    await openLogin(phone);
    await loginPage(phone).getByText('Forgot Password?').click();
    await phone.page.waitForURL(/\/forgot-password$/);

    await forgotPasswordPage(phone).getByLabel('Email').fill('first+last@demo.halvora.test');
    await forgotPasswordPage(phone).getByRole('button', { name: 'Send' }).click();

    await phone.page.waitForURL(/\/got-mail$/);
    await phone.page.getByText("You've got Mail").waitFor();
    // With an empty log, reset is undefined and the address check below fails; with a second
    // request, more is no longer empty and the length check fails.
    const [reset, ...more] = await requests('api/AppDashboard/forgot-password', 'POST');
    assert.equal(more.length, 0);
    // The address is compared in its encoded form. The plus has to travel as %2B, because a bare
    // plus in a query is commonly read as a space and would name another mailbox.
    assert.equal(reset?.url, '/api/AppDashboard/forgot-password?email=first%2Blast%40demo.halvora.test');
    await phone.page.locator('app-got-mail').getByText('Back to Login').click();
    await phone.page.waitForURL(/\/(login|intro)$/);
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  it('keeps the form and asks to try again when the reset request reaches no server', async () => {
    const phone = await newPhone();
    await openLogin(phone);
    await loginPage(phone).getByText('Forgot Password?').click();
    // The failure covers one request: the first Send gets no answer, and the second reaches the
    // confirmation page without another control call.
    await control('POST', 'fail', { path: 'api/AppDashboard/forgot-password', drop: true });

    const form = forgotPasswordPage(phone);
    await form.getByLabel('Email').fill('me@demo.halvora.test');
    await form.getByRole('button', { name: 'Send' }).click();

    await form.getByText('The email could not be sent. Please try again.').waitFor();
    assert.match(phone.page.url(), /\/forgot-password$/);
    assert.equal(await form.getByLabel('Email').inputValue(), 'me@demo.halvora.test');

    await form.getByRole('button', { name: 'Send' }).click();
    await phone.page.waitForURL(/\/got-mail$/);
    assert.deepEqual(
      phone.unexpectedErrors([/ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/]),
      [],
    );
  });

  it('renews an expired token once and keeps the site list polling', async () => {
    const phone = await newPhone();
    await openLogin(phone);
    await logIn(phone, 'many.sites@demo.halvora.test', 'sunshine-14');
    await phone.page.waitForURL(/\/sites$/);
    await phone.page.locator('app-sites ion-item').first().waitFor();
    // Counts the polls logged before the tokens expire, so that slice(before) later keeps the
    // newer ones: with 3 now and 5 later, the last 2 remain. In this test, before and after hold
    // poll data and shadow the hooks of the same names.
    const before = (await requests('api/AppDashboard/sites', 'GET')).length;

    await control('POST', 'expire-tokens');

    // Polling follows the app's own timer, so the log is read every 250 ms for up to 15 seconds.
    // Running out of time does not fail here; the checks after the loop do that.
    const deadline = Date.now() + 15000;
    let after: LoggedRequest[] = [];
    while (Date.now() < deadline) {
      after = (await requests('api/AppDashboard/sites', 'GET')).slice(before);
      // One refused poll, then its resent copy with the new token.
      if (after.length >= 2) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const tokens = await requests('token', 'POST');
    assert.equal(tokens.length, 2, 'one sign-in, one renewal');
    const [refused, resent] = after;
    assert.ok(refused && resent, 'a refused poll and its resent copy');
    // Equal headers would mean that the request was sent again with the expired token.
    assert.notEqual(resent.headers['authorization'], refused.headers['authorization']);
    assert.equal((await siteRows(phone)).length, 14);
    assert.match(phone.page.url(), /\/sites$/);
    assert.deepEqual(phone.unexpectedErrors([/status of 401/]), []);
  });

  it('leaves the password nowhere readable outside the secure store', async () => {
    // A password unlike anything else the app handles, so that any trace of it shows.
    const marker = 'Sun & Moon=+2';
    // The password may turn up as typed, percent-encoded or form-encoded. For this marker the last
    // two are Sun%20%26%20Moon%3D%2B2 and Sun+%26+Moon%3D%2B2, and slice(2) cuts off the leading
    // "p=".
    const encodedMarkers = [
      marker,
      encodeURIComponent(marker),
      new URLSearchParams({ p: marker }).toString().slice(2),
    ];
    const phone = await newPhone();
    await openLogin(phone);
    await logIn(phone, 'terms.only@demo.halvora.test', marker);
    await phone.page.waitForURL(/\/terms-and-conditions$/);
    await termsPage(phone).getByRole('button', { name: 'Agree', exact: true }).click();
    await phone.page.waitForURL(/\/sites$/);
    await phone.page.locator('app-sites ion-item').first().click();
    await phone.page.waitForURL(/\/tabs\/home$/);

    // The stores are read before the page leaves for about:blank, from where the app's storage is
    // out of reach. Keys starting with capacitor-storage_ go into neither local list, since they
    // belong to the one store in which the password may lie.
    const stores = {
      ...(await phone.page.evaluate(() => ({
        preferences: Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.')),
        others: Object.entries(localStorage).filter(
          ([k]) => !k.startsWith('CapacitorStorage.') && !k.startsWith('capacitor-storage_'),
        ),
        session: Object.entries(sessionStorage),
      }))),
      cache: (await indexedDbRecords(phone.page)).map((record) => JSON.stringify(record.value)),
    };
    // Searching an empty store would find nothing and prove nothing, so both stores must hold
    // entries first.
    assert.ok(stores.cache.length > 0, 'the response cache holds answers');
    assert.ok(stores.preferences.length > 0, 'the preferences store holds the session');

    // Telemetry leaves in batches; leaving the page sends what is still queued.
    await telemetryLoaded(phone.page);
    await phone.page.goto('about:blank');
    let telemetry: unknown[] = [];
    const deadline = Date.now() + 20000;
    while (Date.now() < deadline) {
      telemetry = (await control('GET', 'telemetry')) as unknown[];
      // The client replays what was reported before it arrived, "Open App" first; the page's leaving
      // sends it all in one batch with the records collected since.
      if (JSON.stringify(telemetry).includes('Open App')) break;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    assert.match(JSON.stringify(telemetry), /Open App/, 'the telemetry reached the sink');

    // Addresses are searched for a password placed in a query string. Request bodies are left out,
    // because signing in has to send the password there.
    const urls = (await requests()).map((r) => r.url);
    const places: Record<string, string> = {
      console: phone.consoleLines.join('\n'),
      telemetry: JSON.stringify(telemetry),
      preferences: JSON.stringify(stores.preferences),
      'other local storage': JSON.stringify(stores.others),
      'session storage': JSON.stringify(stores.session),
      'response cache': stores.cache.join('\n'),
      'request addresses': urls.join('\n'),
    };
    for (const [place, text] of Object.entries(places)) {
      for (const form of encodedMarkers) {
        // Splitting gives one piece more than there are matches, so a text with one match yields 2
        // pieces and a count of 1. The message names the place where the password was found.
        assert.equal(text.split(form).length - 1, 0, `the password appears in the ${place}`);
      }
    }
    assert.deepEqual(phone.unexpectedErrors(), []);
  });
});
