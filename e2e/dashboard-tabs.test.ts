/*
 * Follows a signed-in user through the Reports and System tabs of three kinds of site: one with
 * complete months, one without reports and one with two inverters. Each test starts from a reset
 * server and a new phone, signs in and, where the account has several sites, picks one by name.
 * What the page shows is then compared with fixed values or with a report fetched straight from
 * the server. The request log shows which calls arrived for a site.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { Locator, Page } from 'playwright-core';

import { API, Phone, Stack, control } from './support/harness.ts';

const stack = new Stack();
/**
 * Set anew before each test. signIn opens this phone itself, so the page passed to it must be this
 * phone's page.
 */
let phone: Phone;

before(() => stack.start());
after(() => stack.stop());
// The reset comes before the new phone, so that nothing the phone sends is lost from the log or
// mixed with the last test's requests.
beforeEach(async () => {
  await stack.reset();
  phone = await stack.newPhone();
});
afterEach(() => phone.close());

/**
 * Holds just the two fields that the tests compare. The cast in servedReport checks nothing at run
 * time.
 */
interface ServedMonth {
  label: string;
  isComplete: boolean;
}

/** Signs in through the intro and the login form. */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await phone.open('/');
  const start = page.locator('ion-button.start');
  const emailInput = page.locator('input[name="email"]');
  // A fresh phone may see the intro first; its Start leads to the login form.
  await start.or(emailInput).first().waitFor();
  // isVisible answers at once without waiting, which is why one of the two elements has to be
  // awaited first.
  if (await start.isVisible()) await start.click();
  await emailInput.fill(email);
  await page.locator('input[name="password"]').fill(password);
  await page.locator('button.login').click();
}

/** Picks a site from the site list by its name. */
async function chooseSite(page: Page, name: string): Promise<void> {
  // hasText matches any part of the name and ignores case, so the name given must fit a single
  // row; with two matches the click fails.
  await page.locator('ion-item', { has: page.locator('.name', { hasText: name }) }).click();
  await page.waitForURL('**/tabs/home');
}

/** The monthly report the stand-in server gives the account's site, read with a token of its own. */
async function servedReport(email: string, password: string, siteId: number): Promise<ServedMonth[]> {
  // Signs in with a password grant apart from the app's session, so the expected months do not
  // pass through the app's own code.
  const grant = await fetch(`${API}token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password, grant_type: 'password' }).toString(),
  });
  const { access_token } = (await grant.json()) as { access_token: string };
  const report = await fetch(`${API}api/AppDashboard/monthly-report?siteId=${siteId}`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await report.json()) as { months: ServedMonth[] }).months;
}

/** The requests the stand-in server received for the path and site. */
async function requestsOf(path: string, siteId: number): Promise<unknown[]> {
  const requests = (await control('GET', `requests?path=${encodeURIComponent(path)}`)) as {
    query: Record<string, unknown>;
  }[];
  // Query values arrive as text, so the number 40117 is compared as '40117'. Requests without a
  // siteId drop out.
  return requests.filter((request) => request.query['siteId'] === String(siteId));
}

/** Waits until the server has received a request of the path for the site. */
async function waitForRequest(path: string, siteId: number): Promise<void> {
  // Looks at once and then every 200 ms for up to 15 seconds. Running out of time fails the test
  // with the path and site named.
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    if ((await requestsOf(path, siteId)).length > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`no request of ${path} for site ${siteId}`);
}

/** The visible page of the tab shown. */
function tab(page: Page, selector: string): Locator {
  // Ionic keeps visited pages in the DOM and marks them ion-page-hidden. Without the exclusion, a
  // page left behind could be matched as well.
  return page.locator(`ion-tabs ${selector}:not(.ion-page-hidden)`);
}

/** Each list of the system page as its section headings, and the installer links it holds. */
async function systemLists(page: Page) {
  // evaluateAll takes whatever is there without waiting, so the first list is awaited before
  // reading.
  const systemPage = tab(page, 'app-system-info');
  await systemPage.locator('ion-list.inverter').first().waitFor();
  // The callback runs inside the browser, so it can use nothing from this module and must return
  // plain data. A list without a .value element gives an undefined serial, and items without a
  // link are filtered out.
  return systemPage.locator('ion-list.inverter').evaluateAll((lists) =>
    lists.map((list) => ({
      serial: list.querySelector('.value')?.textContent?.trim(),
      shaded: list.classList.contains('shaded'),
      headings: Array.from(list.querySelectorAll('ion-list-header')).map((h) => h.textContent?.trim()),
      links: Array.from(list.querySelectorAll('ion-item'))
        .map((item) => (item as HTMLElement & { href?: string }).href)
        .filter((href) => !!href),
    })),
  );
}

void test('a site with reports shows the Reports tab with a card per complete month, and its system', async () => {
  const { page } = phone;
  const email = 'one.site@demo.halvora.test';
  await signIn(page, email, 'sunshine-1');
  await page.waitForURL('**/tabs/home');

  await page.locator('ion-tab-button[tab="reports"]').click();
  const reportsPage = tab(page, 'app-reports');
  await reportsPage.locator('app-your-home-today').first().waitFor();
  const served = await servedReport(email, 'sunshine-1', 40117);
  const titles = await reportsPage.locator('app-your-home-today .card-title').allTextContents();
  // Both sides are ordered lists, so a missing, extra or misplaced card fails. A month whose
  // isComplete is false must have no card.
  assert.deepEqual(
    titles.map((title) => title.trim()),
    served.filter((month) => month.isComplete).map((month) => month.label),
  );
  assert.equal(await reportsPage.locator('ion-title').textContent(), '14 Wattle Street');

  await page.locator('ion-tab-button[tab="system-info"]').click();
  // Headings are read as textContent, which CSS capitals do not change, so 'inverter' is expected
  // in lower case.
  assert.deepEqual(await systemLists(page), [
    {
      serial: 'KH21A0457132',
      shaded: false,
      headings: ['inverter', 'Battery', 'Solar Panels', 'Network & Internet', 'Installer'],
      links: ['tel:07 4638 2210', 'mailTo:service@suncoast-solar.example'],
    },
  ]);
  const capacity = tab(page, 'app-system-info')
    .locator('ion-item', { hasText: 'Capacity' })
    .locator('.value');
  assert.equal(await capacity.textContent(), '13.5 kWh');

  assert.ok((await requestsOf('api/AppDashboard/monthly-report', 40117)).length > 0);
  assert.ok((await requestsOf('api/AppDashboard/system-info', 40117)).length > 0);
  assert.deepEqual(phone.unexpectedErrors(), []);
});

void test('a site without reports has no Reports tab; its system page leaves out the empty battery', async () => {
  const { page } = phone;
  await signIn(page, 'many.sites@demo.halvora.test', 'sunshine-14');
  await page.waitForURL('**/sites');
  await chooseSite(page, 'Beach Shack');

  // A missing tab proves something only once the app has asked for the site's features, so that
  // request is awaited before the tab is counted further down.
  await waitForRequest('api/AppDashboard/features', 40202);
  await page.locator('ion-tab-button[tab="system-info"]').click();
  // The expected headings go from 'inverter' straight to 'Solar Panels': a battery section without
  // content must not leave its heading behind.
  assert.deepEqual(await systemLists(page), [
    {
      serial: 'KN60C0093317',
      shaded: false,
      headings: ['inverter', 'Solar Panels', 'Network & Internet', 'Installer'],
      links: ['tel:02 9971 4480', 'mailTo:jobs@harbourcity-electrical.example'],
    },
  ]);
  // The flags were asked for before the system lists came, several answers ago.
  assert.equal(await page.locator('ion-tab-button[tab="reports"]').count(), 0);
  assert.equal((await requestsOf('api/AppDashboard/monthly-report', 40202)).length, 0);
  assert.deepEqual(phone.unexpectedErrors(), []);
});

void test('a site of two inverters lists both, the second shaded, and a report without a complete month says so', async () => {
  const { page } = phone;
  await signIn(page, 'many.sites@demo.halvora.test', 'sunshine-14');
  await page.waitForURL('**/sites');
  await chooseSite(page, 'Smith Family Farm');

  await page.locator('ion-tab-button[tab="system-info"]').click();
  const lists = await systemLists(page);
  // The order matters as well as the shading: the first inverter is plain and the second is
  // shaded.
  assert.deepEqual(
    lists.map((list) => [list.serial, list.shaded]),
    [
      ['KR10D2207764', false],
      ['KP20D2207791', true],
    ],
  );
  assert.deepEqual(lists[0].links, ['tel:02 6621 8840', 'mailTo:team@northernrivers-solar.example']);

  await page.locator('ion-tab-button[tab="reports"]').click();
  const empty = tab(page, 'app-reports').locator('.empty');
  await empty.waitFor();
  // innerText follows the rendered layout, so the \n stands for a line break that the user sees.
  assert.equal(
    await empty.innerText(),
    "Sorry, we're still adding up all your data.\nPlease try back later.",
  );
  // count() does not wait, so the 0 carries weight only because the empty message has already
  // appeared.
  assert.equal(await tab(page, 'app-reports').locator('app-your-home-today').count(), 0);
  assert.deepEqual(phone.unexpectedErrors(), []);
});
