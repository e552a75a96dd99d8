/*
 * Checks what surrounds the app's pages: the intro and login, the side menu with its sign-out, the
 * colour scheme, and the fallback to login when a translation file cannot be loaded. The tests
 * share one server and browser, with server data reset before each, while every test opens its own
 * phone and so starts signed out. Each ends by asserting that no unexpected console or page errors
 * were collected.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { Phone, Stack } from './support/harness.ts';

const stack = new Stack();

/** Through the intro and the login form, as a user with one site. */
async function signIn(phone: Phone): Promise<void> {
  await phone.open('/');
  await phone.page.getByRole('button', { name: /start/i }).click();
  await phone.page.waitForURL('**/login');
  await phone.page.locator('input[name=email]').fill('one.site@demo.halvora.test');
  await phone.page.locator('input[name=password]').fill('sunshine-1');
  await phone.page.locator('button.login').click();
  await phone.page.waitForURL('**/tabs/home');
}

describe('app shell', () => {
  before(() => stack.start());
  after(() => stack.stop());
  beforeEach(() => stack.reset());

  it('a signed-out start shows the intro, whose Start leads on to a usable login form', async () => {
    const phone = await stack.newPhone();
    await phone.open('/');
    await phone.page.waitForURL('**/intro');
    await phone.page.getByRole('button', { name: /start/i }).click();
    await phone.page.waitForURL('**/login');
    await phone.page.locator('input[name=email]').fill('one.site@demo.halvora.test');
    await phone.page.locator('input[name=password]').fill('sunshine-1');
    assert.equal(await phone.page.locator('button.login').isEnabled(), true);
    assert.deepEqual(phone.unexpectedErrors(), []);
    await phone.close();
  });

  it('the side menu of a signed-in user offers the site entries, Log Out and the version', async () => {
    const phone = await stack.newPhone();
    await signIn(phone);
    // Playwright refuses to click a locator with several matches, and more than one page may hold
    // a menu button.
    await phone.page.locator('ion-menu-button').first().click();
    const menu = phone.page.locator('ion-menu');
    await menu.getByText('Log Out').waitFor();
    await menu.getByText('Change Location').waitFor();
    await menu.getByText('0.666.0').waitFor();

    await menu.getByText('Log Out').click();
    await phone.page.waitForURL('**/login');
    const stored = await phone.page.evaluate(() => Object.keys(localStorage));
    // Only keys with the preferences prefix count; other entries in localStorage may remain.
    assert.deepEqual(
      stored.filter((key) => key.startsWith('CapacitorStorage.')),
      [],
      'sign-out leaves nothing in the preferences store',
    );
    assert.deepEqual(phone.unexpectedErrors(), []);
    await phone.close();
  });

  it('follows the phone dark colour scheme', async () => {
    const phone = await stack.newPhone({ colorScheme: 'dark' });
    await phone.open('/');
    await phone.page.waitForFunction(() => document.body.classList.contains('dark'));

    const light = await stack.newPhone({ colorScheme: 'light' });
    await light.open('/');
    // A missing class proves nothing on a blank page, so the app's root has to be visible before
    // the single read.
    await light.page.locator('ion-app').waitFor();
    assert.equal(await light.page.evaluate(() => document.body.classList.contains('dark')), false);
    assert.deepEqual(phone.unexpectedErrors(), []);
    assert.deepEqual(light.unexpectedErrors(), []);
    await phone.close();
    await light.close();
  });

  it('a translation file that fails to load signs the user out to the login page', async () => {
    const phone = await stack.newPhone();
    await signIn(phone);
    // The static server consults this set, so the path must be in it before the tab click requests
    // the file. Adding it after the sign-in leaves the login journey undisturbed.
    stack.failNext.add('/assets/i18n/systemInfo/en.json');
    await phone.page.locator('ion-tab-button[tab=system-info]').click();
    await phone.page.waitForURL('**/login');
    // Matches the token's key whatever its prefix, and demands less than the Log Out test, which
    // wants the preferences empty.
    const token = await phone.page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('App.Token')),
    );
    assert.deepEqual(token, [], 'the token is gone');
    // The provoked failure is logged by the browser as well, so lines matching either pattern are
    // excused; any other error still fails the test.
    assert.deepEqual(phone.unexpectedErrors([/systemInfo\/en\.json/, /Failed to load resource.*500/]), []);
    await phone.close();
  });
});
