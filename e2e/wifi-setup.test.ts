/*
 * Takes the app through its Wi-Fi setup flow against a simulated inverter, checking what the pages
 * show and what the inverter's trace says was connected and written. Many tests open the list page
 * directly with a preset in its query, while others walk there from the side menu. Phones opened
 * through newPhone go into a shared list; after each test their console, stores and server records
 * are added to placesOfRun before they are closed. Passwords entered through enterPassword are
 * collected as well. The last suite searches the gathered text for them, so it has to run after
 * the first one.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { Locator, Page } from 'playwright-core';

import { ONE_SITE, eventsNamed, eventually, signIn, telemetry } from './support/app.ts';
import { Phone, Stack } from './support/harness.ts';
import {
  DEVICES,
  dialogClosings,
  dialogTitled,
  isOnTop,
  linksReleased,
  listedNetworks,
  noteDialogClosings,
  placesSeen,
  press,
  pressPhoneBack,
  storedRecord,
  storedSerial,
  trace,
  waitForNetwork,
  wifiList,
  writesOf,
  written,
  writtenDevices,
} from './support/wifi-setup.ts';

/**
 * One stack serves the whole file; it is reset before each test of the first suite and stopped
 * after the last of them.
 */
const stack = new Stack();
/**
 * The phones of the running test. The afterEach hook closes them and starts a new list, so no
 * phone is closed twice.
 */
let phones: Phone[] = [];
/** Every Wi-Fi password typed in this run; none may reach a log, a store or telemetry. */
const typedPasswords = new Set<string>();
/**
 * Keeps the gathered text beyond the life of the pages, which are closed by the time the last
 * suite searches it.
 */
const placesOfRun: string[] = [];

/**
 * The account for the tests that go through the site list and the inverter chooser.
 */
const MANY_SITES = { email: 'many.sites@demo.halvora.test', password: 'sunshine-14' };
const ONE_SITE_SERIAL = 'KH21A0457132';
/**
 * The trace names devices by address, not by serial, so expected writes are looked up through
 * DEVICES.
 */
const ONE_SITE_DEVICE = DEVICES.KH21A0457132;
const NOT_FOUND = 'System could not be found. Please check the Bluetooth LED is flashing and scan again.';

/**
 * Tests open their phones through here. One taken straight from the stack would be neither closed
 * after the test nor covered by the password search.
 */
async function newPhone(colorScheme: 'light' | 'dark' = 'light'): Promise<Phone> {
  const phone = await stack.newPhone({ colorScheme });
  phones.push(phone);
  return phone;
}

/** Signs in to the one-inverter site and opens the Wi-Fi list with a preset of the simulated inverter. */
async function openList(phone: Phone, preset?: string): Promise<void> {
  // The order matters: sign-in makes the shell store the site's inverter, storedSerial waits for
  // that record, and then the list page is opened. Without a preset the plain path is used.
  await signIn(phone, ONE_SITE);
  assert.equal(await storedSerial(phone.page), ONE_SITE_SERIAL);
  await phone.open('/wifi-list' + (preset ? `?inverter=${preset}` : ''));
  await wifiList(phone.page).waitFor();
}

/** Types a password into the open sheet and presses Connect. */
async function enterPassword(page: Page, password: string): Promise<void> {
  // Noted before it is typed, so the password is searched for even if the test fails in the next
  // steps.
  typedPasswords.add(password);
  const sheet = page.locator('app-wifi-password');
  await sheet.locator('input[name=password]').fill(password);
  await sheet.getByRole('button', { name: 'Connect' }).click();
}

/** Opens the list with a preset, taps the network and enters the password; answers the phone's page. */
async function joinFromList(preset: string, ssid: string, password: string): Promise<Page> {
  // The caller gets the page alone; the phone itself stays in the shared list for the clean-up.
  const phone = await newPhone();
  await openList(phone, preset);
  await (await waitForNetwork(phone.page, ssid)).click();
  await enterPassword(phone.page, password);
  return phone.page;
}

/** Walks from the side menu to the Wi-Fi list, through every page of the flow. */
async function walkToList(page: Page): Promise<void> {
  await page.locator('ion-menu-button').first().click();
  await page.locator('ion-menu').getByText('Network Connection').click();
  // Stops at the page the site leads to: the details for a site with one inverter, the chooser for
  // one with several. fromDetailsToList goes on from the details page.
  await page.waitForURL((url) => ['/network-details', '/choose-inverter'].includes(url.pathname));
}

/**
 * Takes the flow from the details page to the list. It waits for each address before pressing that
 * page's button, so it can be called while the app is still on its way to the details.
 */
async function fromDetailsToList(page: Page): Promise<void> {
  await page.waitForURL('**/network-details');
  await page.getByRole('button', { name: 'Change Network' }).click();
  await page.waitForURL('**/prepare-inverter');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/bluetooth-wait');
  await page.getByRole('button', { name: 'Bluetooth LED Flashing' }).click();
  await page.waitForURL('**/wifi-list');
}

/** The computed background colour of the element. */
async function backgroundOf(target: Locator): Promise<string> {
  // The browser reports computed colours in one normal form, so two elements can be compared as
  // plain strings however their styles were written.
  return target.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The width of the element's content, inside its padding. */
async function contentWidth(page: Page, selector: string): Promise<number> {
  // clientWidth includes the padding but not the border, so the padding is taken off: 592 wide
  // with 16 on both sides gives 560.
  return page.locator(selector).evaluate((element) => {
    const style = getComputedStyle(element);
    return element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  });
}

/**
 * The long timeout covers the join itself, which ends with this page. Runs of whitespace become
 * one space, so line breaks in the page's markup don't affect the comparison.
 */
async function successMessage(page: Page): Promise<string> {
  await page.waitForURL('**/wifi-password-success', { timeout: 40000 });
  const message = page.locator('app-wifi-password-success').getByText('Congratulations!');
  await message.waitFor();
  return ((await message.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

describe('Wi-Fi setup against the simulated inverter', () => {
  before(() => stack.start());
  after(async () => {
    await stack.stop();
  });
  beforeEach(() => stack.reset());
  afterEach(async () => {
    for (const phone of phones) {
      // Has to happen before the close, because the stores are read from within the page. If that
      // reading fails, the console lines are still kept, and the clean-up goes on to the close.
      placesOfRun.push(await placesSeen(phone).catch(() => phone.consoleLines.join('\n')));
      await phone.close();
    }
    phones = [];
  });

  it('one inverter: every page from the side menu to the success page, which names the joined network', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await signIn(phone, ONE_SITE);
    // Waits until the inverter's record is stored before going into the menu; the serial itself is
    // not needed here.
    await storedSerial(page);
    await walkToList(page);
    await fromDetailsToList(page);

    await (await waitForNetwork(page, 'Nguyen-Home-5G')).click();
    await enterPassword(page, 'solar-panels-42');

    assert.equal(
      await successMessage(page),
      'Congratulations! Your system is now connected to Nguyen-Home-5G',
    );
    const seen = await trace(page);
    // writesOf keeps repeats, so this proves exactly one password write. The next check covers
    // writes of any characteristic and shows that no other device received one.
    assert.deepEqual(writesOf(seen, 'WifiPassword'), [ONE_SITE_DEVICE]);
    assert.deepEqual(writtenDevices(seen), [ONE_SITE_DEVICE]);
    assert.equal(seen.connectedSsid, 'Nguyen-Home-5G');
    assert.equal((await storedRecord(page))?.['serialNumber'], ONE_SITE_SERIAL);
    // The event reaches the sink some time after the success page shows, so it is polled for.
    await eventually(
      async () => eventsNamed(await telemetry(), 'Successful Wifi Password Change').length === 1,
      'the success event',
      20000,
    );
    assert.deepEqual(phone.unexpectedErrors([/Tracked Exception/]), []);
  });

  it('two inverters: the chooser picks one, whose open network is joined; the other inverter is never written', async () => {
    const phone = await newPhone();
    const page = phone.page;
    // This account lands on the site list after sign-in, not on a home tab, so the expected path
    // is given.
    await signIn(phone, MANY_SITES, '/sites');
    await page.locator('ion-item', { has: page.locator('.name', { hasText: 'Perth Office' }) }).click();
    await page.waitForURL('**/tabs/home');
    await walkToList(page);
    await page.waitForURL('**/choose-inverter');
    // Picks the inverter by serial; from here on, the writes must go to that serial's device.
    await page.locator('app-choose-inverter .inverter', { hasText: 'KH22B1187734' }).click();
    await fromDetailsToList(page);

    // No password step follows, since the network is open. The trace below still expects one
    // WifiPassword write, so the join goes through that characteristic here too.
    await (await waitForNetwork(page, 'Guest 🌞')).click();

    assert.equal(await successMessage(page), 'Congratulations! Your system is now connected to Guest 🌞');
    await page.getByRole('button', { name: 'Update another System' }).waitFor();
    const seen = await trace(page);
    assert.deepEqual(writtenDevices(seen), [DEVICES.KH22B1187734]);
    assert.deepEqual(writesOf(seen, 'WifiPassword'), [DEVICES.KH22B1187734]);
  });

  it('"Add Network" joins a network the user names, and the success page names it as typed', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone);
    // Shows that the list has been read. The name is matched as part of the text, so a row named
    // Nguyen-Home-5G would satisfy it as well.
    await waitForNetwork(page, 'Nguyen-Home');

    // Markup, placeholders and replacement patterns, which a text filled carelessly would act on.
    const typed = 'Flat {{x}} 2 <b>Net</b> {{ ssid }} $&';
    await wifiList(page).getByText('Add Network').click();
    const sheet = page.locator('app-wifi-password');
    await sheet.locator('input[name=ssid]').fill(typed);
    await enterPassword(page, 'hidden-but-long');

    // The typed name has single spaces only, so the whitespace clean-up in successMessage leaves
    // it unchanged and the comparison is exact.
    assert.equal(await successMessage(page), `Congratulations! Your system is now connected to ${typed}`);
    const seen = await trace(page);
    assert.equal(seen.connectedSsid, typed);
    assert.deepEqual(writesOf(seen, 'WifiPassword'), [ONE_SITE_DEVICE]);
  });

  it('a wrong password says so under the form; the right one then joins', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone);
    await (await waitForNetwork(page, 'Nguyen-Home-5G')).click();

    await enterPassword(page, 'wrong-password');
    const sheet = page.locator('app-wifi-password');
    await sheet.getByText('Unable to join the network').waitFor({ timeout: 45000 });
    // The sheet is still open after the failure, and fill replaces the old text, so the same
    // helper serves the second try.
    await enterPassword(page, 'the-right-one-7');

    assert.equal(
      await successMessage(page),
      'Congratulations! Your system is now connected to Nguyen-Home-5G',
    );
    // One write per attempt, both to the same inverter: the wrong password was sent too, and the
    // refusal came after it.
    assert.deepEqual(writesOf(await trace(page), 'WifiPassword'), [ONE_SITE_DEVICE, ONE_SITE_DEVICE]);
  });

  it('a join that never completes ends with "Unable to join the network" and the form usable again', async () => {
    const page = await joinFromList('join-timeout', 'Nguyen-Home', 'patience-is-long');
    const sheet = page.locator('app-wifi-password');
    await sheet.getByText('Unable to join the network').waitFor({ timeout: 45000 });

    // Read once, right after the message: the button must already be usable when the failure
    // shows.
    assert.equal(await sheet.getByRole('button', { name: 'Connect' }).isEnabled(), true);
    assert.deepEqual(writesOf(await trace(page), 'WifiPassword'), [ONE_SITE_DEVICE]);
    // The failed join must leave the app on the list page, with its preset still in the address.
    assert.equal(page.url().endsWith('/wifi-list?inverter=join-timeout'), true);
    await linksReleased(page);
  });

  it('a join keeps running once its sheet is closed: the list page starts no pass until it has ended', async () => {
    const page = await joinFromList('join-timeout', 'Nguyen-Home-5G', 'patience-is-long');
    // Makes sure the join is under way before the sheet is closed. Closing earlier would test a
    // join that had not begun.
    await written(page, 'WifiPassword');

    await page.keyboard.press('Escape');
    await page.locator('app-wifi-password').waitFor({ state: 'detached' });
    // The back button leads to the details page, where fromDetailsToList picks up and opens the
    // list a second time.
    await wifiList(page).locator('ion-back-button').click();
    await fromDetailsToList(page);
    // Has more time than the default 15 seconds, because the link is held until the pending join
    // has run out.
    await linksReleased(page, 45000);

    // Only once the join has ended does the new showing of the page look for the inverter again.
    assert.deepEqual(writesOf(await trace(page), 'WifiScanAndRead'), [ONE_SITE_DEVICE]);
    await waitForNetwork(page, 'Nguyen-Home-5G');
    // The first entry comes from the first showing of the list, the second from the pass that
    // starts after the join has ended.
    assert.deepEqual(writesOf(await trace(page), 'WifiScanAndRead'), [ONE_SITE_DEVICE, ONE_SITE_DEVICE]);
    // Still a single write: opening the list again does not repeat the join.
    assert.deepEqual(writesOf(await trace(page), 'WifiPassword'), [ONE_SITE_DEVICE]);
  });

  it('a password that cannot be written asks for a restart and lets the inverter go', async () => {
    const page = await joinFromList('password-write-fails', 'Nguyen-Home-5G', 'never-written-9');
    await dialogTitled(page, 'System Restart Required', 45000);

    // The dialog is left unanswered, so the link has to be released without the user pressing
    // anything.
    await linksReleased(page);
  });

  it('going back from the list once the first network shows lets the inverter go', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone);
    await waitForNetwork(page, 'Nguyen-Home');

    // Leaves as soon as a first network shows, without choosing one, so the page itself has to
    // give up its link.
    await wifiList(page).locator('ion-back-button').click();
    await page.waitForURL('**/network-details');

    await linksReleased(page);
  });

  it('a failed password write asks for a restart over the sheet; "Restart Bluetooth" opens the prepare page', async () => {
    const phone = await newPhone('dark');
    const page = phone.page;
    await openList(phone, 'password-write-fails');
    await (await waitForNetwork(page, 'Nguyen-Home-5G')).click();

    await enterPassword(page, 'never-reaches-it');
    const dialog = await dialogTitled(page, 'System Restart Required', 45000);
    // The text tells this case from the fatal connection, whose dialog has the same title but
    // another message.
    assert.equal(
      await dialog.locator('.alert-message').textContent(),
      'Bluetooth connection lost. Please RESTART your system and try again.',
    );
    // The sheet stays open under the dialog, which must still take the tap.
    assert.equal(await page.locator('app-wifi-password').isVisible(), true);
    const restart = dialog.locator('button.alert-button', { hasText: 'Restart Bluetooth' });
    // Waits out the dialog's entrance, during which it may still be fading in over the sheet.
    await eventually(() => isOnTop(restart), 'the restart button over the sheet takes the tap');
    // On the dimmed dark page the dialog stands out as the sheet does, and its button is a full tap target.
    assert.equal(
      await backgroundOf(dialog.locator('.alert-wrapper')),
      await backgroundOf(page.locator('mat-bottom-sheet-container')),
    );
    // An element that isn't visible has no bounding box; it counts as height 0 and fails the
    // check.
    assert.equal(((await restart.boundingBox())?.height ?? 0) >= 44, true);
    await press(dialog, 'Restart Bluetooth');

    await page.waitForURL('**/prepare-inverter');
    assert.equal(new URL(page.url()).search, '');
    // The sheet was open under the dialog, so it has to disappear along with the move to the
    // prepare page.
    await page.locator('app-wifi-password').waitFor({ state: 'detached' });
  });

  it('Bluetooth off asks to enable it, and "Scan Again" tries again', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone, 'bluetooth-off');

    // press returns once this dialog has left the DOM, so the one found on the next line was
    // opened by the second try.
    await press(await dialogTitled(page, 'Action required'), 'Scan Again');
    const again = await dialogTitled(page, 'Action required');

    assert.equal(await again.locator('.alert-message').textContent(), 'Please enable bluetooth');
    // The attempts are counted by device address; an empty record after two tries means that
    // neither got as far as a connection.
    assert.deepEqual((await trace(page)).connectAttempts, {});
  });

  it('a refused permission leads to the settings, then Retry, then Cancel home', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone, 'permission-refused');

    // Three dialogs with the title "Error" follow one another: the first offers the settings, the
    // second Retry and Cancel, and the third appears after Retry.
    await press(await dialogTitled(page, 'Error'), 'Go to settings');
    const retry = await dialogTitled(page, 'Error');
    // Capitalisation is ignored, but the order of the two buttons is checked.
    assert.deepEqual(
      (await retry.locator('button.alert-button').allTextContents()).map((t) => t.trim().toLowerCase()),
      ['retry', 'cancel'],
    );
    await press(retry, 'Retry');
    await press(await dialogTitled(page, 'Error'), 'Cancel');

    await page.waitForURL('**/tabs/home');
    assert.deepEqual((await trace(page)).connectAttempts, {});
  });

  it('nothing found shows "System Not Found"', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone, 'nothing-found');

    const dialog = await dialogTitled(page, 'System Not Found');

    assert.equal(await dialog.locator('.alert-message').textContent(), NOT_FOUND);
    await eventually(
      async () => eventsNamed(await telemetry(), 'BLE - Found devices but not correct one').length > 0,
      'the not-found event',
      20000,
    );
  });

  it('only wrong serials: each is connected and left, none is written, and "System Not Found" shows', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone, 'wrong-serials');

    await dialogTitled(page, 'System Not Found', 40000);

    const seen = await trace(page);
    // The addresses are sorted because the order in which the devices were tried does not matter
    // to this test.
    assert.deepEqual(Object.keys(seen.connectAttempts).sort(), ['C4:4F:33:9F:00:01', 'C4:4F:33:9F:00:02']);
    assert.deepEqual(seen.writes, []);
    // Read once without waiting: the links must already be closed when the dialog shows.
    assert.deepEqual(seen.openConnections, {});
    assert.deepEqual(await listedNetworks(page), []);
  });

  it('a fatal connection asks for a restart; "Restart Bluetooth" opens the prepare page with Abort', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone, 'fatal-connection');

    const dialog = await dialogTitled(page, 'System Restart Required', 60000);
    assert.equal(
      await dialog.locator('.alert-message').textContent(),
      'System could not be found. Please RESTART your system and try again.',
    );
    await press(dialog, 'Restart Bluetooth');

    await page.waitForURL('**/prepare-inverter?showCancel=true');
    await page.locator('app-prepare-inverter button.abort', { hasText: 'Abort' }).waitFor();
    const seen = await trace(page);
    assert.deepEqual(seen.writes, []);
    // A single address, which DEVICES lists for KN60C0093317 and not for this site's inverter: the
    // fatal connection ends the search, with no further device tried.
    assert.deepEqual(Object.keys(seen.connectAttempts), ['C4:4F:33:0A:91:12']);
  });

  it('a list that cannot be read offers "Scan Again", which reconnects the inverter without scanning', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone, 'list-read-fails');
    const message = 'Failed to retreive the wifi networks, check wifi dongle on system and retry';

    const first = await dialogTitled(page, 'Error', 60000);
    assert.equal(await first.locator('.alert-message').textContent(), message);
    // The link has to be free while the dialog is still open, so the second pass starts with none
    // left over.
    await linksReleased(page);
    await press(first, 'Scan Again');
    await dialogTitled(page, 'Error', 60000);
    await linksReleased(page);

    // The inverter was found: the second pass starts a list read on it again, with no other device written.
    const seen = await trace(page);
    // One entry for each pass, both on the same device.
    assert.deepEqual(writesOf(seen, 'WifiScanAndRead'), [ONE_SITE_DEVICE, ONE_SITE_DEVICE]);
    assert.deepEqual(writtenDevices(seen), [ONE_SITE_DEVICE]);
  });

  // Each dialog of the list page, and what its first button leads to.
  const listDialogs: [
    preset: string,
    title: string,
    button: string,
    leadsOn: (page: Page) => Promise<unknown>,
  ][] = [
    ['bluetooth-off', 'Action required', 'Scan Again', (page) => dialogTitled(page, 'Action required')],
    ['nothing-found', 'System Not Found', 'Scan Again', (page) => dialogTitled(page, 'System Not Found')],
    [
      'fatal-connection',
      'System Restart Required',
      'Restart Bluetooth',
      (page) => page.waitForURL('**/prepare-inverter?showCancel=true'),
    ],
    ['list-read-fails', 'Error', 'Scan Again', (page) => dialogTitled(page, 'Error', 60000)],
  ];
  // Registers one test per entry. The four share the same attempts to close the dialog and differ
  // in preset, title, button and what follows.
  for (const [preset, title, button, leadsOn] of listDialogs) {
    it(`"${title}" (${preset}) stays through a tap outside, Escape and the back button; its button leads on`, async () => {
      const phone = await newPhone();
      const page = phone.page;
      await openList(phone, preset);
      const dialog = await dialogTitled(page, title, 60000);
      // Listening starts before the three attempts below, so a dialog closed by one of them would
      // leave its role in the list.
      await noteDialogClosings(page);

      // Beside the dialog's box, over the page's header.
      await page.touchscreen.tap(195, 40);
      await page.keyboard.press('Escape');
      await pressPhoneBack(page);

      const answer = dialog.locator('button.alert-button', { hasText: button });
      // Also proves that the dialog has survived: the button must still be there and be the
      // topmost element at its middle.
      await eventually(() => isOnTop(answer), `"${button}" on top, taking the tap`);
      await press(dialog, button);
      await leadsOn(page);
      // Exactly one closing, by the button. A tap outside would have added "backdrop", and a
      // dialog opened by leadsOn adds nothing while it stays open. The list lives on the window,
      // so a page reload in between would lose it.
      assert.deepEqual(await dialogClosings(page), ['button']);
    });
  }

  it('a list without networks leaves the empty list and "Add Network", without overlay', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await openList(phone, 'empty-list');

    await wifiList(page).getByText('Add Network').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 40000 });

    assert.deepEqual(await listedNetworks(page), []);
    // count does not wait, so it is read after the loading overlay has gone.
    assert.equal(await page.locator('ion-alert').count(), 0);
    await linksReleased(page);
  });

  it('leaving the list page mid-scan ends the search: no dialog appears afterwards', async () => {
    const phone = await newPhone();
    const page = phone.page;
    await signIn(phone, ONE_SITE);
    await storedSerial(page);
    await walkToList(page);
    await fromDetailsToList(page);
    // Shows that the search has begun, so the step back really happens in the middle of it.
    await page.locator('ion-loading').waitFor();

    // The overlay covers the header: the phone's back gesture is the way out while it searches.
    await page.goBack();
    await page.waitForURL('**/bluetooth-wait');
    // An absence can't be waited for, so the test lets a fixed time pass in which a search still
    // running could open its dialog.
    await page.waitForTimeout(8000);

    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await page.locator('ion-loading').count(), 0);
    // The page was left before a device was connected, and the search must not have gone on to
    // connect one afterwards.
    assert.deepEqual((await trace(page)).connectAttempts, {});
  });

  it('on a wide screen every page of the flow gives its content one width', async () => {
    const phone = await newPhone();
    const page = phone.page;
    // Set before sign-in, so the pages are laid out for the wide screen from the start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(phone, MANY_SITES, '/sites');
    await page.locator('ion-item', { has: page.locator('.name', { hasText: 'Perth Office' }) }).click();
    await page.waitForURL('**/tabs/home');
    await walkToList(page);
    // Collected page by page and compared at the end, so a failure shows the widths of the whole
    // flow at once.
    const widths: Record<string, number> = {};

    await page.locator('app-choose-inverter .inverter').first().waitFor();
    widths['chooser'] = await contentWidth(page, 'app-choose-inverter .layout');
    await page.locator('app-choose-inverter .inverter', { hasText: 'KH22B1187734' }).click();
    await page.waitForURL('**/network-details');
    await page.locator('app-network-details .layout').waitFor();
    widths['details'] = await contentWidth(page, 'app-network-details .layout');
    await page.getByRole('button', { name: 'Change Network' }).click();
    await page.waitForURL('**/prepare-inverter');
    widths['prepare'] = await contentWidth(page, 'app-prepare-inverter .layout');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL('**/bluetooth-wait');
    widths['wait'] = await contentWidth(page, 'app-bluetooth-wait .layout');
    await page.getByRole('button', { name: 'Bluetooth LED Flashing' }).click();
    // Waits for the open network, because it is needed twice: its row shows that the list is drawn
    // for measuring, and tapping it joins without a password sheet.
    const guest = await waitForNetwork(page, 'Guest 🌞');
    widths['list'] = await contentWidth(page, 'app-wifi-list .networks');
    await guest.click();
    await successMessage(page);
    widths['success'] = await contentWidth(page, 'app-wifi-password-success .layout');

    // In CSS pixels and without padding, as contentWidth measures it, so pages may differ in
    // padding and still agree.
    const width = 560;
    assert.deepEqual(widths, {
      chooser: width,
      details: width,
      prepare: width,
      wait: width,
      list: width,
      success: width,
    });
  });
});

describe('the Wi-Fi password over the whole run', () => {
  it('appears in no console line, store, telemetry record or server log', () => {
    // Without this the search below would pass with nothing to look for, for example when the
    // tests that type passwords were filtered out.
    assert.equal(typedPasswords.size > 0, true);
    const everything = placesOfRun.join('\n');
    for (const password of typedPasswords) {
      // Searches for the password exactly as typed. The stores and server records are JSON text,
      // where a quote or backslash would be escaped; the passwords used here have neither, so they
      // would appear unchanged.
      assert.equal(everything.includes(password), false, `"${password}" was found`);
    }
  });
});
