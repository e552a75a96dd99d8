/*
 * These end-to-end tests drive the home tab in a browser page against a test server whose answers
 * they can delay, drop or fail through `control`. One stack serves the whole suite; it is reset
 * before each test, and a new phone then starts filling `answers` with the live records its page
 * receives. The tests compare the cards with slices of that list, so a length or copy taken before
 * a disturbance separates old figures from new ones. Each ends by checking the page's errors,
 * passing patterns for those its own disturbance had to cause.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { API, control, Phone, Stack } from './support/harness.ts';
import {
  cachedKeys,
  eventually,
  ONE_SITE,
  received,
  signIn,
  sitePath,
  textOf,
  watchAnswers,
} from './support/app.ts';
import { LiveRecord, showsOneOf } from './support/home-tab.ts';

/**
 * This one string selects the answers to watch, tells the server which request to disturb and ends
 * the cache key, so path and query must match the app's request exactly.
 */
const SITE = sitePath(ONE_SITE.siteId);

void describe('home tab', () => {
  const stack = new Stack();
  let phone: Phone;
  // A new list is assigned for each test, and it keeps growing while that test runs; take a length
  // or a copy to fix a moment in it.
  let answers: LiveRecord[];

  before(() => stack.start());
  after(() => stack.stop());
  beforeEach(async () => {
    await stack.reset();
    phone = await stack.newPhone();
    // Watching starts before any sign-in, so the first live record cannot be missed.
    answers = watchAnswers<LiveRecord>(phone.page, SITE);
  });
  afterEach(() => phone.close());

  /** Signs in and waits until the cards show the newest live record the app received. */
  async function signInToFigures(): Promise<void> {
    await signIn(phone, ONE_SITE);
    // The slice is taken again on each try: if a poll lands during the wait, the cards must match
    // that newer record.
    await eventually(() => showsOneOf(phone.page, answers.slice(-1)), 'the live figures');
  }

  void it('signs in and shows the figures the server sent, asked for with the new token', async () => {
    // The watch has to be in place before signing in, because the token answer arrives during it.
    // The first entry is the token that the site requests are checked against below.
    const tokens = watchAnswers<{ access_token: string }>(phone.page, 'token');
    await signInToFigures();
    const page = phone.page;

    assert.equal(await textOf(page.locator('app-home ion-title')), '14 Wattle Street');
    assert.match(
      await textOf(page.locator('app-home app-system-status .message')),
      /Your system is running correctly\./,
    );
    assert.equal(await page.locator('app-home app-client-offline').count(), 0);

    const [signInRequest] = await received('token');
    assert.equal(signInRequest.method, 'POST');
    // The body is form-encoded, so the `@` of the address appears as `%40`. This pattern fixes the
    // start and the next one the end, leaving the password's value out of both.
    assert.match(String(signInRequest.body), /^username=one\.site%40demo\.halvora\.test&password=/);
    assert.match(String(signInRequest.body), /&grant_type=password$/);

    const siteRequests = await received('api/AppDashboard/site');
    // Without this check the loop would pass on an empty list and prove nothing about the headers.
    assert.ok(siteRequests.length > 0);
    for (const request of siteRequests) {
      assert.equal(String(request.query['siteId']), String(ONE_SITE.siteId));
      assert.equal(request.headers['authorization'], `Bearer ${tokens[0].access_token}`);
      assert.match(String(request.headers['request-id']), /^DA\|[^|]+\|[^|]+$/);
    }
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('after a reload, waits with the spinner while the server is slow, then shows its fresh figures', async () => {
    await signInToFigures();
    const page = phone.page;
    // The figures can be on screen before the record is stored, and a reload in that gap would
    // find no cached copy to withhold.
    await eventually(
      async () => (await cachedKeys(page)).includes(`_cached_response_${SITE}`),
      'the cached record',
    );
    // The delay is set before the reload so that it already holds the first poll of the reloaded
    // page.
    await control('POST', 'delay', { path: SITE, ms: 2500 });
    // The list survives the reload, so this length is the border: with 3 answers so far, index 3
    // is the first fresh one.
    const answered = answers.length;
    const reloadedAt = Date.now();

    await page.reload();
    // The cached copy is at hand, but it is not live: the place is held until a poll answers.
    await page.locator('app-home app-spinner').waitFor({ timeout: 2500 });
    assert.equal(answers.length, answered, 'no answer may have arrived before the spinner showed');
    assert.equal(await page.locator('app-home app-power-flow').count(), 0);

    await eventually(
      () => answers.length > answered && showsOneOf(page, answers.slice(answered)),
      'fresh figures',
    );
    // The clock starts before the reload, so page loading only adds to the elapsed time and the
    // 2500 ms lower bound holds on slow machines too.
    assert.ok(Date.now() - reloadedAt >= 2500, 'the fresh figures cannot come before the delayed answer');
    assert.equal(await page.locator('app-home app-spinner').count(), 0);
    assert.equal(await page.locator('app-home app-system-status').count(), 1);
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('after a reload with no answer from the server, shows the cached figures as not live', async () => {
    await signInToFigures();
    const page = phone.page;
    await eventually(
      async () => (await cachedKeys(page)).includes(`_cached_response_${SITE}`),
      'the cached record',
    );
    // A copy is needed, since `answers` itself would go on growing and could no longer show that
    // nothing arrived after the reload.
    const seen = answers.slice();
    // The count of 1000 is far more than the polls of this test, so the server does not recover
    // halfway.
    await control('POST', 'fail', { path: SITE, drop: true, count: 1000 });
    // The server's own count is kept to show later that the app asked and got nothing, rather than
    // never asking.
    const asked = (await received('api/AppDashboard/site')).length;

    await page.reload();
    await page.locator('app-home app-client-offline').waitFor({ timeout: 10000 });
    // Written by one of the answers before the reload, and only those: nothing came after it.
    assert.ok(await showsOneOf(page, seen), 'the cached figures are shown');
    assert.equal(answers.length, seen.length);
    assert.equal(await page.locator('app-home app-system-status').count(), 0);
    const lastUpdated = await textOf(page.locator('app-home app-power-flow .last-updated'));
    // Which of the earlier records ended up in the cache is not known here, so the sent time of
    // each is accepted.
    const sentTimes = seen.map((record) => `Last Updated ${record.flow?.dateLastStatusSentLocalTimeString}`);
    assert.ok(sentTimes.includes(lastUpdated), `"${lastUpdated}" names when the cached record was sent`);
    assert.ok((await received('api/AppDashboard/site')).length > asked, 'the app did ask the server');
    assert.deepEqual(
      phone.unexpectedErrors([/Failed to load resource: net::ERR_EMPTY_RESPONSE/, /Tracked Exception/]),
      [],
    );
  });

  void it('shows the server-error view while the server answers 500, and the figures once it recovers', async () => {
    await signInToFigures();
    const page = phone.page;
    // Exactly two failures are ordered, so the same setup covers both the error view and the
    // recovery without another `control` call.
    await control('POST', 'fail', { path: SITE, status: 500, count: 2 });
    const asked = (await received('api/AppDashboard/site')).length;

    const errorView = page.locator('app-home app-api-error');
    await errorView.waitFor({ timeout: 10000 });
    assert.equal(await textOf(errorView.locator('h1')), 'Oh-no!');
    assert.equal(await textOf(errorView.locator('h2')), 'Something went wrong on our end.');
    assert.equal(
      await textOf(errorView.locator('p')),
      'We have recorded details of the error and will be investigating. Please try again later.',
    );
    // A production build keeps the failed address and the server's message to itself.
    assert.equal(await errorView.locator('.details').count(), 0);
    assert.ok(!(await textOf(errorView)).includes(API));
    assert.equal(await page.locator('app-home app-power-flow').count(), 0);

    // The count is taken while the error view is up, so figures received before the failures
    // cannot pass as the recovery.
    const answered = answers.length;
    await errorView.waitFor({ state: 'detached', timeout: 12000 });
    await eventually(
      () => answers.length > answered && showsOneOf(page, answers.slice(answered)),
      'figures after recovery',
    );
    // Two failed polls and the good one after them make three: with 4 requests before, at least 7
    // are expected.
    assert.ok(
      (await received('api/AppDashboard/site')).length >= asked + 3,
      'the poll went on through the failures',
    );
    assert.deepEqual(
      phone.unexpectedErrors([
        /status of 500/,
        /Tracked Exception.*\(500\) api\/AppDashboard\/site\?siteId=40117/,
      ]),
      [],
    );
  });

  void it('keeps the last good figures while offline without signing the user out, and goes live again when back', async () => {
    await signInToFigures();
    const page = phone.page;
    const seen = answers.slice();
    const asked = (await received('api/AppDashboard/site')).length;
    let failedTries = 0;
    const failedIcons: string[] = [];
    // Failures are counted in the browser because a poll sent offline never reaches the server's
    // record. The icon addresses serve only to explain a failing assertion further down.
    page.on('requestfailed', (request) => {
      if (request.url().endsWith(SITE)) failedTries++;
      if (request.url().endsWith('.svg')) failedIcons.push(request.url());
    });

    await phone.context.setOffline(true);
    await page.locator('app-home app-client-offline').waitFor({ timeout: 10000 });
    // Leaving the home tab also ends this wait, so a sign-out is reported by the next assertion in
    // its own words and not as a time-out.
    await eventually(
      async () => failedTries >= 2 || new URL(page.url()).pathname !== '/tabs/home',
      'two polls while offline',
    );
    assert.equal(new URL(page.url()).pathname, '/tabs/home', 'going offline must not sign the user out');
    assert.ok(await showsOneOf(page, seen.slice(-1)), 'the last good figures stay');
    assert.equal(await page.locator('app-home app-offline').count(), 0, 'no full-screen offline view');
    assert.equal(await page.locator('app-home app-system-status').count(), 0);
    assert.match(await textOf(page.locator('app-home app-power-flow .last-updated')), /^Last Updated /);
    assert.equal((await received('api/AppDashboard/site')).length, asked, 'nothing reached the server');

    // The explanation sheet's close icon has not been fetched yet: offline, it cannot be.
    await page.locator('app-home app-power-flow button.info').click();
    const sheet = page.locator('mat-bottom-sheet-container app-more-info');
    await sheet.waitFor({ timeout: 5000 });
    assert.match(
      await textOf(sheet.locator('.info')),
      /^Find out what’s happening at your place right now\./,
    );
    await sheet.locator('button.close').click();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });
    // The baseline is read after the sheet has gone, so at least one more poll must fail with the
    // effects of the sheet already in place.
    const triesBefore = failedTries;
    await eventually(
      async () => failedTries > triesBefore || new URL(page.url()).pathname !== '/tabs/home',
      'the next poll after the sheet',
    );
    assert.equal(
      new URL(page.url()).pathname,
      '/tabs/home',
      `a sheet opened offline must not sign the user out (icons that failed: ${failedIcons.join(', ')})`,
    );

    await phone.context.setOffline(false);
    await page.locator('app-home app-system-status').waitFor({ timeout: 10000 });
    // Only records beyond the copy taken before going offline count, so the kept figures cannot
    // pass as live ones.
    await eventually(
      () => answers.length > seen.length && showsOneOf(page, answers.slice(seen.length)),
      'live figures',
    );
    assert.equal(await page.locator('app-home app-client-offline').count(), 0);
    assert.deepEqual(phone.unexpectedErrors([/ERR_INTERNET_DISCONNECTED/, /Tracked Exception/]), []);
  });
});
