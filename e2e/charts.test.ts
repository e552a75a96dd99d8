/*
 * Checks the home tab's six energy charts by counting pixels of the theme's gradients on their
 * canvases, as drawn columns are not elements that a locator could find. A test signs in, picks a
 * canvas with chart and waits for its colours with drawnIn. Around this, the tests also check the
 * number of polls in the server's request log and an event at the telemetry sink. Each test must
 * assign the shared phone variable, because afterEach closes whatever it holds.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { Locator, Page } from 'playwright-core';

import { control, Phone, Stack } from './support/harness.ts';
import {
  eventsNamed,
  eventually,
  ONE_SITE,
  received,
  signIn,
  telemetry,
  telemetryLoaded,
  textOf,
} from './support/app.ts';
import { ColourRun, countColour } from './support/canvas.ts';

/** The ends of each column gradient of the theme, light and dark. */
const LIGHT = {
  solar: { from: '#ffb300', to: '#ffd54f' },
  load: { from: '#0091ea', to: '#4cc7fe' },
  sold: { from: '#e53935', to: '#ef9a9a' },
  bought: { from: '#5c6bc0', to: '#9fa8da' },
  estimate: { from: '#9e9e9e', to: '#cfd8dc' },
};
/**
 * The keys are those of LIGHT, but load ends in #4cc7fe in both themes. The checks that the other
 * theme is absent therefore use solar, whose two ends both differ.
 */
const DARK = {
  solar: { from: '#ffff00', to: '#fefe4c' },
  load: { from: '#00b0ff', to: '#4cc7fe' },
  sold: { from: '#ff2314', to: '#ff7a70' },
  bought: { from: '#eceff1', to: '#b0bec5' },
  estimate: { from: '#ff9800', to: '#ffcc80' },
};
/** Enough pixels for several columns of a phone-wide chart, far more than stray anti-aliasing. */
const COLUMNS = 2000;

/** The daily (0) or monthly (1) chart of the solar, home or bought-and-sold pair. */
function chart(page: Page, pair: 'solar' | 'home' | 'boughtsold', index: 0 | 1): Locator {
  // Charts are found by position: each pair is one app-charts element with the daily chart first.
  // So 'home' with index 1 is the second chart of the second pair. If the pairs change places on
  // the page, this map must change too.
  const order = { solar: 0, home: 1, boughtsold: 2 };
  return page.locator('app-home app-charts').nth(order[pair]).locator('app-seven-day-chart').nth(index);
}

/** Waits until the chart's canvas holds at least the given count of opaque pixels of the colour. */
async function drawnIn(target: Locator, run: ColourRun, least = COLUMNS): Promise<number> {
  const canvas = target.locator('canvas');
  const count = await eventually(async () => {
    const { opaque } = await countColour(canvas, run);
    // False asks for another try, and a large enough count ends the wait and becomes the result.
    // With the default limit, 1500 gives false and 2400 gives 2400.
    return opaque >= least && opaque;
  }, `columns coloured ${run.from}..${run.to}`);
  return count;
}

void describe('energy charts of the home tab', () => {
  const stack = new Stack();
  let phone: Phone;

  before(() => stack.start());
  after(() => stack.stop());
  beforeEach(() => stack.reset());
  afterEach(() => phone.close());

  void it('draws the daily and monthly charts of each kind in the light theme from one shared poll per read', async () => {
    phone = await stack.newPhone();
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    // Three pairs of two charts make six. Waiting for all of them keeps the positions that chart
    // relies on from shifting while the page fills.
    await eventually(
      async () => (await page.locator('app-home app-seven-day-chart').count()) === 6,
      'six charts',
    );
    assert.equal(await page.evaluate(() => document.body.classList.contains('dark')), false);

    const titles = [];
    for (const pair of ['solar', 'home', 'boughtsold'] as const) {
      for (const index of [0, 1] as const)
        titles.push(await textOf(chart(page, pair, index).locator('.chart-title')));
    }
    assert.deepEqual(titles, [
      'Your Daily Solar Generation',
      'Your Monthly Solar Generation',
      'Your Daily Home Energy Use',
      'Your Monthly Home Energy Use',
      'Your Daily Bought and Sold Energy',
      'Your Monthly Bought and Sold Energy',
    ]);

    for (const index of [0, 1] as const) {
      await drawnIn(chart(page, 'solar', index), LIGHT.solar);
      await drawnIn(chart(page, 'home', index), LIGHT.load);
      await drawnIn(chart(page, 'boughtsold', index), LIGHT.sold);
      await drawnIn(chart(page, 'boughtsold', index), LIGHT.bought);
    }
    // Counted after the light fills have been awaited, so a canvas that is still empty cannot
    // pass. The limit is 200 pixels and not zero, as blended edges can fall into the other theme's
    // range.
    const darkSolar = await countColour(chart(page, 'solar', 0).locator('canvas'), DARK.solar);
    assert.ok(darkSolar.opaque < COLUMNS / 10, 'no dark-theme fills in the light theme');
    const legend = await textOf(chart(page, 'boughtsold', 0).locator('.legend'));
    assert.equal(legend, 'BoughtSold');

    // Eight series read the seven-day history and eight the monthly chart; each read is one poll. Counted
    // over two poll periods once every poll has passed its start: how a start is sent (its first request
    // dropped before or after it left) moves the totals by a request or two, a period does not.
    const reads = async () =>
      Promise.all(
        ['site', 'seven-day-history', 'monthly-chart'].map(
          async (read) => (await received(`api/AppDashboard/${read}`, ONE_SITE.siteId)).length,
        ),
      );
    // Each result lists the site, seven-day and monthly reads in that order, so counts[0] is the
    // live poll that serves as the clock for the other two.
    const started = await eventually(async () => {
      const counts = await reads();
      return counts[0] >= 3 && counts.every((count) => count >= 2) && counts;
    }, 'every read polled past its start');
    // The time limit is two poll periods of 3000 ms plus 10000 ms to spare, 16 seconds in all.
    const ended = await eventually(
      async () => {
        const counts = await reads();
        return counts[0] >= started[0] + 2 && counts;
      },
      'two more live polls',
      2 * 3000 + 10000,
    );
    // Subtracting the starting counts leaves the reads of the measured span: from 3, 2, 2 to 5, 4,
    // 4 gives 2 of each. If each of the eight series polled for itself, daily would be near 16.
    // One extra read is allowed, because the three counts are fetched separately and a poll can
    // arrive in between.
    const [live, daily, monthly] = ended.map((count, read) => count - started[read]);
    assert.ok(daily <= live + 1, `${daily} seven-day reads in ${live} live polls`);
    assert.ok(monthly <= live + 1, `${monthly} monthly reads in ${live} live polls`);
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('follows the dark theme: "dark" on the body and the dark fills on every chart', async () => {
    phone = await stack.newPhone({ colorScheme: 'dark' });
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    // The class may be set only after the app has started, so it is awaited before any dark fill
    // is looked for.
    await page.waitForFunction(() => document.body.classList.contains('dark'), undefined, { timeout: 10000 });

    await drawnIn(chart(page, 'solar', 0), DARK.solar);
    await drawnIn(chart(page, 'home', 1), DARK.load);
    await drawnIn(chart(page, 'boughtsold', 0), DARK.sold);
    await drawnIn(chart(page, 'boughtsold', 0), DARK.bought);
    const lightSolar = await countColour(chart(page, 'solar', 0).locator('canvas'), LIGHT.solar);
    assert.ok(
      lightSolar.opaque < COLUMNS / 10,
      `${lightSolar.opaque} light-theme solar pixels in the dark theme`,
    );
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('the compare toggle sets the previous period beside the current one and takes it away again', async () => {
    phone = await stack.newPhone();
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    const daily = chart(page, 'solar', 0);
    const monthly = chart(page, 'solar', 1);
    await drawnIn(daily, LIGHT.solar);
    assert.equal(await textOf(daily.locator('mat-slide-toggle')), 'Compare to last week');
    assert.equal(await textOf(monthly.locator('mat-slide-toggle')), 'Compare to last year');
    const canvas = daily.locator('canvas');
    // Column edges are anti-aliased into a thin translucent rim; a drawn week is a whole area.
    const before = await countColour(canvas, LIGHT.solar);
    // Below a twentieth of the opaque pixels, translucent ones count as rim; above a third, as a
    // drawn week. With 6000 opaque pixels that is under 300 or over 2000, and a value in between
    // satisfies neither state.
    assert.ok(before.translucent < before.opaque / 20, 'the previous week starts hidden');

    const toggle = daily.locator('mat-slide-toggle button');
    await toggle.click();
    const shown = await eventually(async () => {
      const count = await countColour(canvas, LIGHT.solar);
      return count.translucent > count.opaque / 3 && count;
    }, 'the previous week drawn translucent');
    // Both weeks use the same gradient and differ in opacity, so the opaque count alone tells
    // whether the current week is still drawn.
    assert.ok(shown.opaque >= COLUMNS, 'the current week stays');
    assert.equal(await toggle.getAttribute('aria-checked'), 'true');

    await toggle.click();
    const hidden = await eventually(async () => {
      const count = await countColour(canvas, LIGHT.solar);
      // On a blank canvas this compares 0 < 0, which is false, so a cleared frame keeps the wait
      // going.
      return count.translucent < count.opaque / 20 && count;
    }, 'the previous week hidden again');
    assert.ok(hidden.opaque >= COLUMNS, 'the current week is never hidden');
    // The monthly chart keeps its own toggle.
    assert.equal(await monthly.locator('mat-slide-toggle button').getAttribute('aria-checked'), 'false');
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('estimates are drawn in grey and explained by the sheet behind the warning, and reported', async () => {
    // The demo site whose charts hold estimates becomes the account's only site.
    await control('POST', `accounts/${ONE_SITE.email}`, { sites: [40201] });
    // The phone signs in after the account has been changed, because the app reads its sites
    // during sign-in.
    phone = await stack.newPhone();
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    const daily = chart(page, 'solar', 0);
    await drawnIn(daily, LIGHT.solar);
    // A lower limit of 500 is used, since the estimates fill just part of the chart beside the
    // measured columns.
    await drawnIn(daily, LIGHT.estimate, 500);

    const warning = daily.locator('button.warning');
    await warning.waitFor({ timeout: 10000 });
    await warning.click();
    const sheet = page.locator('mat-bottom-sheet-container app-more-info');
    await sheet.waitFor({ timeout: 5000 });
    assert.equal(await textOf(sheet.locator('.title')), 'Missing or Incorrect Data');
    assert.equal(
      await textOf(sheet.locator('.info')),
      "We don't currently have enough data to provide you with all of your daily solar generation analytics. " +
        'Where we have made estimates the data is in grey.',
    );
    await sheet.locator('button.close').click();
    await sheet.waitFor({ state: 'detached', timeout: 5000 });

    await telemetryLoaded(page);
    // Closing with runBeforeUnload lets the page's leaving handlers run, which sends the queued
    // telemetry. The call does not wait for the page to close, so the sink is polled afterwards.
    await page.close({ runBeforeUnload: true });
    const reported = await eventually(
      async () => {
        // Other charts can report the same event, so only the one for solar production counts.
        const events = eventsNamed(await telemetry(), 'Inaccurate 7 Day Chart Data').filter(
          (event) => event.data?.baseData?.properties?.['chart'] === 'solarProduction',
        );
        return events.length > 0 && events;
      },
      'the inaccurate-data event at the telemetry sink',
      20000,
    );
    const { properties, measurements } = reported[0].data?.baseData ?? {};
    // The id is accepted as a property or as a measurement, and String makes the number 40201
    // equal to the text. If both are missing, the text is 'undefined' and the check fails.
    assert.equal(String(properties?.['siteId'] ?? measurements?.['siteId']), '40201');
    assert.deepEqual(phone.unexpectedErrors(), []);
  });
});
