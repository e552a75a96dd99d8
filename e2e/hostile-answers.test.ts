/*
 * These tests check how the dashboard copes with malformed answers, token renewals that get no
 * reply, and addresses that are unknown or opened directly. Where an answer is spoiled, a test
 * first waits for a good state, then has `control` replace what follows and lets several polls
 * pass before judging the page. Polls are counted in two places: `polledSoFar` asks the server
 * what arrived, while `watchRequests` sees what the page sent, including requests that never get
 * through. The time limits are built from the poll interval and token time-out constants, which
 * must agree with the build under test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { Page, Request } from 'playwright-core';

import { control, Phone, Stack } from './support/harness.ts';
import { eventually, kw, ONE_SITE, received, signIn, sitePath, textOf, watchAnswers } from './support/app.ts';
import { countColour } from './support/canvas.ts';
import { LiveRecord } from './support/home-tab.ts';

const SITE = sitePath(ONE_SITE.siteId);
/**
 * Path and query stay in one string, as the watching and control calls take them; `polledSoFar`
 * splits them where it needs the parts.
 */
const SEVEN_DAY = `api/AppDashboard/seven-day-history?siteId=${ONE_SITE.siteId}`;
/** The e2e build's token request time-out. */
const TOKEN_TIMEOUT_MS = 5000;
/** The e2e build's poll interval. */
const POLL_MS = 3000;
/** The light theme's ends of the bought columns' gradient. */
const BOUGHT = { from: '#5c6bc0', to: '#9fa8da' };
/** Enough pixels for several columns of a phone-wide chart, far more than stray anti-aliasing. */
const COLUMNS = 2000;

/**
 * The locator is resolved anew on each use, so the same call finds whichever sheet is open at that
 * moment.
 */
function sheet(page: Page) {
  return page.locator('mat-bottom-sheet-container');
}

/**
 * The texts come back in page order, which lets callers compare the joined rows. With no sheet
 * open the list is empty instead of an error, so it can be polled while a sheet is still opening.
 */
async function sheetRows(page: Page): Promise<string[]> {
  const rows = sheet(page).locator('.power-row');
  return Promise.all((await rows.all()).map((row) => textOf(row)));
}

/** The daily bought and sold chart's canvas. */
function boughtSoldDaily(page: Page) {
  // `nth` counts from zero: this is the third chart strip on the home tab and the first chart in
  // it. Reordering the cards would point it at another canvas.
  return page.locator('app-home app-charts').nth(2).locator('app-seven-day-chart').nth(0).locator('canvas');
}

/**
 * The canvas has no elements to query, so drawn columns are recognised by the number of pixels in
 * their gradient's colours, held against `COLUMNS`.
 */
async function boughtPixels(page: Page): Promise<number> {
  return (await countColour(boughtSoldDaily(page), BOUGHT)).opaque;
}

/** The requests of a path, query included, that the page has sent, and those of them not yet ended. */
function watchRequests(page: Page, path: string): { sent: number; underWay: Set<Request> } {
  // The set holds request objects, not addresses, so two overlapping polls of the same path stay
  // separate entries.
  const watched = { sent: 0, underWay: new Set<Request>() };
  page.on('request', (request) => {
    // The added slash makes the match start at a path segment, so a longer name with the same
    // ending is not counted.
    if (!request.url().endsWith('/' + path)) return;
    watched.sent++;
    watched.underWay.add(request);
  });
  // Removing a request that was never added does nothing, so the two end listeners need no address
  // check of their own.
  page.on('requestfinished', (request) => watched.underWay.delete(request));
  page.on('requestfailed', (request) => watched.underWay.delete(request));
  return watched;
}

/** How many requests of the path, query included, the server has received. */
async function polledSoFar(path: string): Promise<number> {
  // For `api/AppDashboard/site?siteId=40117` this asks for `api/AppDashboard/site` and site 40117.
  // The path must carry a `siteId`; without one the number passed on would be 0.
  const [bare, query] = path.split('?');
  return (await received(bare, Number(new URLSearchParams(query).get('siteId')))).length;
}

/** Waits until the server has received the path `more` times beyond `from`. */
async function polledPast(path: string, from: number, more: number): Promise<void> {
  // Two spare intervals are allowed: waiting for 5 more requests gives up after (5 + 2) × 3000 =
  // 21000 ms.
  await eventually(
    async () => (await polledSoFar(path)) >= from + more,
    `${more} more requests of ${path}`,
    (more + 2) * POLL_MS,
  );
}

void describe('the dashboard against broken and hostile answers', () => {
  const stack = new Stack();
  let phone: Phone;

  before(() => stack.start());
  after(() => stack.stop());
  beforeEach(async () => {
    await stack.reset();
    phone = await stack.newPhone();
  });
  afterEach(() => phone.close());

  void it('a breakdown sheet opened after another was closed keeps refreshing in place, without errors', async () => {
    const page = phone.page;
    const answers = watchAnswers<LiveRecord>(page, SITE);
    await signIn(phone, ONE_SITE);
    const flow = page.locator('app-home app-power-flow');
    await eventually(
      async () => answers.length > 0 && (await textOf(flow.locator('.tile.house .figure'))) !== '',
      'the figures',
    );

    await flow.locator('.tile.solar').click();
    await sheet(page).locator('.power-row').first().waitFor();
    await sheet(page).locator('button.close').click();
    // The first sheet must be gone before the next opens, or the shared locator could still read
    // the one that is closing.
    await sheet(page).waitFor({ state: 'detached', timeout: 5000 });
    await flow.locator('.tile.house').click();
    await eventually(
      async () => (await textOf(sheet(page).locator('.title'))) === 'Your House Load',
      'the house sheet',
    );

    // The latest real record is the template, so the prepared answers differ from it in the house
    // figures alone.
    const record = answers[answers.length - 1];
    const withHouse = (totalWatts: number, backupWatts: number) => ({
      ...record,
      flow: { ...record.flow, house: { totalWatts, backupWatts } },
    });
    // The first answer serves two polls and the second takes over after it. The sheet shows the
    // backup watts and the remainder: 4000 − 1000 = 3000 first, then 5200 − 700 = 4500.
    await control('POST', 'answer', { path: SITE, body: withHouse(4000, 1000), count: 2 });
    await control('POST', 'answer', { path: SITE, body: withHouse(5200, 700), count: 1000 });
    const from = await polledSoFar(SITE);

    await eventually(
      async () =>
        (await sheetRows(page)).join() ===
        [`Backup Load: ${kw(1000)}`, `Non-Backup Load: ${kw(3000)}`].join(),
      'the first new figures in the open sheet',
      4 * POLL_MS,
    );
    await eventually(
      async () =>
        (await sheetRows(page)).join() === [`Backup Load: ${kw(700)}`, `Non-Backup Load: ${kw(4500)}`].join(),
      'the next figures in the open sheet',
      4 * POLL_MS,
    );
    // Five polls reach past the two answers of the first kind, so the open sheet is refreshed
    // repeatedly before errors are checked.
    await polledPast(SITE, from, 5);
    assert.equal(await textOf(flow.locator('.tile.house .figure')), kw(5200));
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('a seven-day answer with an unreadable sold series leaves the bought columns drawn, then and after', async () => {
    const page = phone.page;
    const answers = watchAnswers<Record<string, unknown>>(page, SEVEN_DAY);
    await signIn(phone, ONE_SITE);
    await eventually(
      async () => answers.length > 0 && (await boughtPixels(page)) >= COLUMNS,
      'the bought columns',
    );

    const from = await polledSoFar(SEVEN_DAY);
    // Only `sold` is spoiled; the bought series stays as the server really sent it, so its columns
    // have valid data to be drawn from.
    await control('POST', 'answer', {
      path: SEVEN_DAY,
      body: { ...answers[answers.length - 1], sold: 'unreadable' },
    });
    await polledPast(SEVEN_DAY, from, 3);

    await eventually(
      async () => (await boughtPixels(page)) >= COLUMNS,
      'the bought columns after good answers',
    );
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  // Both texts are valid JSON, so parsing succeeds and the app has to notice by itself that an
  // array or null is no live record.
  for (const [name, text] of [
    ['a body that is no record', '[1,2]'],
    ['an empty body', 'null'],
  ]) {
    void it(`a success with ${name} states nothing about the system`, async () => {
      const page = phone.page;
      await signIn(phone, ONE_SITE);
      const status = page.locator('app-home app-system-status');
      // A definite status must be on screen first; otherwise the neutral message could be left
      // over from loading and prove nothing about the bad answer.
      await eventually(
        async () => /running correctly|blackout|disconnected|disabled/.test(await textOf(status)),
        'a status',
      );

      await control('POST', 'answer', { path: SITE, text, count: 1000 });
      await eventually(
        async () => (await textOf(status.locator('.message'))) === 'Waiting for data update',
        'no claim',
      );
      // Two further polls show that the neutral message lasts and is not just a moment between two
      // claims.
      await polledPast(SITE, await polledSoFar(SITE), 2);

      const shown = await textOf(status);
      assert.doesNotMatch(shown, /running correctly|coming from|using no power/);
      assert.equal(await status.locator('.status-icon').count(), 0);
      assert.deepEqual(phone.unexpectedErrors(), []);
    });
  }

  // The 60000 ms hold is far longer than the 5000 ms token time-out, so in that case it is the app
  // that has to give up.
  for (const [name, shape] of [
    ['held by the server', { route: 'delay', body: { path: 'token', ms: 60000, count: 1 } }],
    // The browser sends a request again when its connection closes unanswered: every copy is dropped.
    ['dropped', { route: 'fail', body: { path: 'token', drop: true, count: 5 } }],
  ] as const) {
    void it(`a renewal whose token request is ${name} ends in one sign-out within the time-out`, async (t) => {
      const page = phone.page;
      const polling = watchRequests(page, SITE);
      await signIn(phone, ONE_SITE);
      await page.locator('app-home app-power-flow .tile.house .figure').waitFor();
      // The sign-in made token requests too; this count lets the slice below keep only the
      // renewals.
      const tokensBefore = (await received('token')).length;

      // The token route is disturbed before the tokens expire. In the other order a quick poll
      // could renew normally and the sign-out would not come.
      await control('POST', shape.route, shape.body);
      await control('POST', 'expire-tokens');
      // Up to one poll may pass before the expiry is noticed, then the token time-out runs, with
      // 5000 ms to spare: 13000 ms in all.
      await page.waitForURL((url) => url.pathname === '/login', {
        timeout: POLL_MS + TOKEN_TIMEOUT_MS + 5000,
      });
      const signedOutAt = Date.now();

      const renewals = (await received('token')).slice(tokensBefore);
      // Copies resent by the browser carry the same `request-id`, so distinct ids count the app's
      // own renewals, however many copies arrived.
      const requestIds = new Set(renewals.map((r) => r.headers['request-id']));
      assert.equal(requestIds.size, 1, 'one token request for the whole storm');
      // The start is the time the server recorded for the first renewal, so the wait before the
      // expiry was noticed is left out of the limit.
      const waited = signedOutAt - Date.parse(renewals[0].time);
      t.diagnostic(`signed out ${waited} ms after the token request`);
      assert.ok(waited < TOKEN_TIMEOUT_MS + 2000, `signed out ${waited} ms after the token request`);

      // Signed out for good: no further renewal, no poll, and the stored session is gone. The home page
      // polls until it is destroyed, once the login page has come in after the address changed; a poll
      // it sent before then is counted only when it has been answered or has failed.
      await page.locator('app-home').waitFor({ state: 'detached', timeout: 10000 });
      // A poll still on its way could reach the server after the count below and look like a new
      // one.
      await eventually(() => polling.underWay.size === 0, 'the last poll of the home page ended');
      const sent = polling.sent;
      const polls = await polledSoFar(SITE);
      // Two whole intervals are long enough for a timer left running to send another poll.
      await new Promise((resolve) => setTimeout(resolve, 2 * POLL_MS));
      assert.equal((await received('token')).length, tokensBefore + renewals.length);
      assert.equal(polling.sent, sent, 'no poll left the page');
      assert.equal(await polledSoFar(SITE), polls);
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.App.SiteKey')), null);
      // The refused polls are reported as failed reads, as every failed read is.
      assert.deepEqual(
        phone.unexpectedErrors([/status of 401/, /net::ERR/, /Tracked Exception .*\(401\)/]),
        [],
      );
    });
  }

  void it('a path the app does not know opens the start route instead of a blank page', async () => {
    const page = phone.page;
    await phone.open('/no/such/page');
    await page.locator('app-intro .start').waitFor({ timeout: 15000 });
    assert.equal(new URL(page.url()).pathname, '/intro');

    await signIn(phone, ONE_SITE);
    // The same kind of unknown path now leads to the home tab, because a session exists; without
    // one it led to the intro above.
    await phone.open('/no-such-page');
    await page.waitForURL((url) => url.pathname === '/tabs/home', { timeout: 15000 });
    await page.locator('app-home app-power-flow .tile.house .figure').waitFor();
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('the more-info path opened directly leads to the home tab', async () => {
    const page = phone.page;
    await signIn(phone, ONE_SITE);
    await phone.open('/more-info');
    await page.waitForURL((url) => url.pathname === '/tabs/home', { timeout: 15000 });
    await page.locator('app-home app-power-flow .tile.house .figure').waitFor();
    assert.deepEqual(phone.unexpectedErrors(), []);
  });
});
