/*
 * Walks the "Network Connection" entry of the side menu through to the Bluetooth wait page and
 * back, once for a site with one inverter and once for a site with two. Both journeys run on one
 * stack, but each gets reset server data and a phone of its own. They sign in, open the menu,
 * check the details page and the record kept in the browser's storage, then hand over to a shared
 * helper. That helper expects "Change Network" to have been pressed already and leaves the app on
 * the details page again.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { Page } from 'playwright-core';

import { ONE_SITE, signIn, textOf } from './support/app.ts';
import { Phone, Stack } from './support/harness.ts';

const stack = new Stack();

/** Opens the side menu and chooses "Network Connection". */
async function openNetworkConnection(page: Page): Promise<void> {
  // The button is looked up inside the home page, so the app must already be on the home tab.
  await page.locator('app-home ion-menu-button').click();
  const entry = page.locator('ion-menu').getByText('Network Connection');
  await entry.waitFor();
  await entry.click();
}

/** The record the flow keeps for the inverter being changed. */
async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  // Capacitor's Preferences plugin keeps its web values in localStorage under the
  // "CapacitorStorage." prefix. A key that was never written gives null, which stays distinct from
  // a stored empty object.
  const text = await page.evaluate(() => localStorage.getItem('CapacitorStorage.App.NetworkConnectionKey'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** From the restart instructions on to the wait for the LED, and back again. */
async function restartAndWait(page: Page, steps: RegExp, picture: string, led: string): Promise<void> {
  // Locators are scoped to one page element because the pages beneath stay in the document, and an
  // unscoped ion-back-button could match several.
  const prepare = page.locator('app-prepare-inverter');
  await page.waitForURL('**/prepare-inverter');
  await prepare.locator('.instructions').waitFor();
  assert.match(await textOf(prepare.locator('.instructions')), steps);
  assert.equal(await prepare.locator('img.picture').getAttribute('src'), picture);
  // A matching src does not prove that the file exists: naturalWidth stays 0 until the image has
  // loaded. The path is passed as an argument because the function runs in the browser and cannot
  // see this scope.
  await page.waitForFunction(
    (src) =>
      Array.from(document.querySelectorAll('app-prepare-inverter img.picture')).some(
        (img) => (img as HTMLImageElement).naturalWidth > 0 && img.getAttribute('src') === src,
      ),
    picture,
  );
  assert.deepEqual(await prepare.locator('.buttons button').allInnerTexts(), ['Continue']);

  await prepare.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/bluetooth-wait');
  const wait = page.locator('app-bluetooth-wait');
  await wait.getByText('The Bluetooth LED will begin flashing in 1 minute. Please wait.').waitFor();
  // A path ending in .svg is expected as inline markup, which has no src to compare, so a visible
  // drawing is enough. A .png path must be an img that has loaded and carries exactly that src.
  if (led.endsWith('.svg')) {
    await wait.locator('.drawing svg').waitFor();
  } else {
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('app-bluetooth-wait img.picture')).some(
        (img) => (img as HTMLImageElement).naturalWidth > 0,
      ),
    );
    assert.equal(await wait.locator('img.picture').getAttribute('src'), led);
  }
  await wait.getByRole('button', { name: 'Bluetooth LED Flashing' }).waitFor();

  // Each page stays on the stack under the next one, so Back returns through them.
  await wait.locator('ion-back-button').click();
  await page.waitForURL('**/prepare-inverter');
  await prepare.locator('ion-back-button').click();
  await page.waitForURL('**/network-details');
}

describe('the side menu opens the Wi-Fi setup', () => {
  let phone: Phone;

  before(() => stack.start());
  after(() => stack.stop());
  beforeEach(async () => {
    // The reset goes through the running server, so it has to follow the stack's start, and it
    // precedes the sign-in so that the app reads fresh data.
    await stack.reset();
    phone = await stack.newPhone();
  });

  it("for a site with one inverter: that inverter's details, the restart and the wait for its LED", async () => {
    const page = phone.page;
    await signIn(phone, ONE_SITE);
    await openNetworkConnection(page);

    // No inverter is picked here: with just one, the flow reaches the details without a tap.
    await page.waitForURL('**/network-details');
    const details = page.locator('app-network-details');
    await details.locator('.status').waitFor();
    assert.equal(
      await textOf(details.locator('.status')),
      'Your system is currently connected to Nguyen-Home-5G with a Strong signal strength.',
    );
    assert.equal(
      await textOf(details.locator('.suggestion')),
      'To improve your signal strength try moving the location of your WiFi router.',
    );
    await details.locator('.status-icon svg').waitFor();
    // Without a record the optional chaining yields undefined, so the comparison fails with a
    // readable message instead of a TypeError.
    assert.equal((await storedRecord(page))?.['serialNumber'], 'KH21A0457132');

    await details.getByRole('button', { name: 'Change Network' }).click();
    await restartAndWait(
      page,
      /^Ensure your modem is connected to the internet\. Go to step 2\. Open the clear plastic cover/,
      'assets/images/bypass-switch/bypass-switch-2_1.png',
      'assets/svgs/bluetooth-led-location.svg',
    );
    await details.locator('.status').waitFor();
    assert.deepEqual(phone.unexpectedErrors(), []);
    await phone.close();
  });

  it("for a site with two inverters: the chooser, the chosen one's details, the restart and the wait", async () => {
    const page = phone.page;
    // This account lands on the site list, and signIn compares the whole pathname, so the default
    // of the home tab would time out.
    await signIn(phone, { email: 'many.sites@demo.halvora.test', password: 'sunshine-14' }, '/sites');
    await page.locator('app-sites ion-item', { hasText: '1180 Bruxner Highway' }).click();
    await page.waitForURL('**/tabs/home');
    await openNetworkConnection(page);

    await page.waitForURL('**/choose-inverter');
    const chooser = page.locator('app-choose-inverter');
    // allInnerTexts does not wait and would return an empty list if read before the items are
    // drawn.
    await chooser.locator('ion-item.inverter').first().waitFor();
    assert.deepEqual(await chooser.locator('ion-item.inverter .serial').allInnerTexts(), [
      'KR10D2207764',
      'KP20D2207791',
    ]);
    // Read raw on purpose: textOf folds every blank, the no-break space included, into a plain
    // space.
    assert.equal(
      await chooser.locator('ion-item.inverter .connection').first().textContent(),
      'Ethernet\u00a0(SmithFarm-Office)',
    );

    await chooser.getByRole('button', { name: 'Find Your Serial Number' }).click();
    const sheet = page.locator('app-serial-location');
    await sheet.getByText('The serial number is printed on the information sticker').waitFor();
    await sheet.locator('button.close').click();
    await sheet.waitFor({ state: 'detached' });

    // Positions count from zero, so this is KP20D2207791, the serial number the stored record must
    // hold below.
    await chooser.locator('ion-item.inverter').nth(1).click();
    await page.waitForURL('**/network-details');
    const details = page.locator('app-network-details');
    await details.locator('.status').waitFor();
    assert.equal(await textOf(details.locator('.status')), 'Your system is currently connected by Ethernet.');
    // count answers at once, so the absence means something only because the status text was
    // awaited first.
    assert.equal(await details.locator('.suggestion').count(), 0);
    assert.deepEqual(await storedRecord(page), {
      serialNumber: 'KP20D2207791',
      ssid: 'SmithFarm-Office',
      signalStrength: 'Ok',
      connectionType: 'Ethernet',
      bosGeneration: 'KP',
      siteHasMultipleInverters: true,
    });

    await details.getByRole('button', { name: 'Change Network' }).click();
    await restartAndWait(
      page,
      /^To restart the system, press the switch concealed under the sun on the front of the inverter\.$/,
      'assets/images/bypass-switch/bypass-switch-KP.png',
      'assets/images/bluetooth-led-location-KP.png',
    );

    // Back from the details returns to the list, which makes no choice of its own for two inverters.
    await details.locator('ion-back-button').click();
    await page.waitForURL('**/choose-inverter');
    // The list is awaited first because the storage is read once, without retrying. By then the
    // record must be an empty object; a missing key would read as null and fail.
    await chooser.locator('ion-item.inverter').nth(1).waitFor();
    assert.deepEqual(await storedRecord(page), {});
    assert.deepEqual(phone.unexpectedErrors(), []);
    await phone.close();
  });
});
