/*
 * Drives the app's home tab through Playwright and checks the status, battery and power-flow
 * cards, along with the bottom sheets their buttons open. A test puts the site on a named variant
 * through the control endpoint and signs in. It then compares the cards with the recorded answers
 * of the site's own path, so many expected values come from the data the page received rather than
 * from constants. The stack runs for the whole suite, while its state, the phone and the list of
 * answers are renewed before each test. The watch on the answers has to be in place before
 * sign-in.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { Page } from 'playwright-core';

import { API, control, Phone, Stack } from './support/harness.ts';
import {
  eventsNamed,
  eventually,
  ONE_SITE,
  received,
  signIn,
  sitePath,
  telemetry,
  telemetryLoaded,
  textOf,
  watchAnswers,
} from './support/app.ts';
import { LiveRecord } from './support/home-tab.ts';

/**
 * The path whose answers are recorded; the tests take their expected serials, installer details
 * and backup hours from them.
 */
const SITE = sitePath(ONE_SITE.siteId);
/**
 * Both the link in the help sheet and the link on the status card must carry this address.
 */
const SUPPORT_REQUEST = `${API}portal/supportrequest`;

/**
 * Adds the parts of the site's answer that the help sheets are built from. It is a compile-time
 * view of the JSON, so a field the server leaves out shows up as undefined in a test, not as a
 * type error.
 */
interface StatusRecord extends LiveRecord {
  statusMessage: {
    offlineInverters: { bosGeneration: string; serialNumber: string }[];
    batteryDisabledInstallers: {
      serialNumber: string;
      installerInfo: { name: string; phone: string; email: string };
    }[];
  };
}

/** The bottom sheet on screen, whichever kind it is. */
function sheet(page: Page) {
  // Playwright refuses to act on a locator that matches two elements, so one sheet has to be gone
  // before the next is opened.
  return page.locator('mat-bottom-sheet-container');
}

/**
 * Waits until the container has left the DOM, not just the screen; otherwise a later sheet lookup
 * could still match the outgoing one.
 */
async function closeSheet(page: Page): Promise<void> {
  await sheet(page).locator('button.close').click();
  await sheet(page).waitFor({ state: 'detached', timeout: 5000 });
}

void describe('home tab cards and their help', () => {
  const stack = new Stack();
  let phone: Phone;
  // Grows while the page runs, newest answer last. Tests read its length and its last element,
  // which is undefined until the first answer has come in.
  let answers: StatusRecord[];

  before(() => stack.start());
  after(() => stack.stop());
  // The reset comes before the new phone, and the watch is set before a test signs in, so the
  // first site answer is already recorded.
  beforeEach(async () => {
    await stack.reset();
    phone = await stack.newPhone();
    answers = watchAnswers<StatusRecord>(phone.page, SITE);
  });
  afterEach(() => phone.close());

  /** Puts the site on a variant and waits until the status card shows the matching message. */
  async function showVariant(variant: string, message: RegExp): Promise<StatusRecord> {
    await control('POST', `sites/${ONE_SITE.siteId}/variant`, { variant });
    // Answers up to here belong to the time before the switch: with three recorded, the wait needs
    // a fourth. The message must match as well, because an answer already under way at the switch
    // would also raise the count.
    const from = answers.length;
    const status = phone.page.locator('app-home app-system-status .message');
    await eventually(
      async () => answers.length > from && message.test(await textOf(status)),
      `the ${variant} card`,
    );
    // The newest answer, which may be later than the one at index from if several arrived during
    // the wait.
    return answers[answers.length - 1];
  }

  void it('an offline inverter: the offline status, greyed figures, and restart steps for its generation', async () => {
    // The variant is set before sign-in, so the app meets the offline state on its first load. The
    // other tests switch while the home tab is open.
    await control('POST', `sites/${ONE_SITE.siteId}/variant`, { variant: 'inverter-offline' });
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    const status = page.locator('app-home app-system-status');
    await eventually(
      async () =>
        /Your system has disconnected from the internet\./.test(await textOf(status.locator('.message'))),
      'the offline status',
    );
    // The last element is undefined while the list is empty, which keeps the wait going; once an
    // answer exists, the wait yields that record.
    const record = await eventually(async () => answers[answers.length - 1], 'the answer as the app read it');
    assert.equal(record.flow?.isOnline, false);
    assert.equal(await status.locator('.status-icon.offline').count(), 1);
    assert.equal(await textOf(status.locator('.sub-message')), '', 'no power-source sentence while offline');
    assert.equal(await page.locator('app-home app-power-flow .diagram.greyed').count(), 1);
    assert.equal(
      await textOf(page.locator('app-home app-power-flow .last-updated')),
      `Last Updated ${record.flow?.dateLastStatusSentLocalTimeString}`,
    );

    await status.locator('button.get-online').click();
    const help = sheet(page).locator('app-get-online');
    await help.waitFor({ timeout: 5000 });
    assert.equal(await textOf(help.locator('.sheet-title h2')), 'Get your inverter back online');
    const [device] = record.statusMessage.offlineInverters;
    assert.equal(record.statusMessage.offlineInverters.length, 1);
    // The generation decides the heading, the steps and the picture below: 2_1 leads to
    // bypass-switch-2_1.png.
    assert.equal(device.bosGeneration, '2_1');
    assert.equal(await textOf(help.locator('.group .heading')), 'For your Kelmo Hybrid Inverter');
    assert.equal(await textOf(help.locator('.group .serials')), `(${device.serialNumber})`);
    assert.match(await textOf(help.locator('.group .steps')), /Move the BYPASS SWITCH \(as shown above\)/);
    const picture = help.locator('.group img.switch');
    assert.match(
      String(await picture.getAttribute('src')),
      /assets\/images\/bypass-switch\/bypass-switch-2_1\.png$/,
    );
    // The src alone doesn't prove that the file exists. An image that failed to load also counts
    // as complete, but its natural width is 0, so both conditions are needed.
    await page.waitForFunction(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await picture.elementHandle(),
      { timeout: 5000 },
    );
    await closeSheet(page);

    // Telemetry goes out in batches; leaving the app sends what is pending.
    await telemetryLoaded(page);
    // Without runBeforeUnload, Playwright closes the page without running its beforeunload
    // handlers. With it, close does not wait for the page to be gone, so the sink is polled below.
    await page.close({ runBeforeUnload: true });
    const offline = await eventually(
      async () => {
        // Yields false until an event has arrived and then the events themselves, so the wait
        // hands back the list to examine.
        const events = eventsNamed(await telemetry(), 'Inverter Offline Displayed');
        return events.length > 0 && events;
      },
      'the offline event at the telemetry sink',
      20000,
    );
    assert.equal(offline.length, 1, 'once per showing');
    // The telemetry client files numeric properties under measurements.
    const { properties, measurements } = offline[0].data?.baseData ?? {};
    // Looks in both places and compares as text, since the id may arrive as a string or as a
    // number.
    assert.equal(String(properties?.['siteId'] ?? measurements?.['siteId']), String(ONE_SITE.siteId));
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('a disabled battery: the warning, the battery card, and the installer to call or write to', async () => {
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    const record = await showVariant(
      'battery-disabled',
      /Your system is running but your battery has been disabled\./,
    );
    const status = page.locator('app-home app-system-status');
    assert.equal(await status.locator('.status-icon.warning').count(), 1);
    const battery = page.locator('app-home app-battery');
    // showVariant waits for the status card alone, so the battery card gets its own wait; the
    // checks after it read the card once.
    await eventually(
      async () => (await textOf(battery.locator('.battery-state'))) === 'Disabled',
      'the disabled state',
    );
    assert.equal(
      await textOf(battery.locator('.issue-heading')),
      'Battery Disabled - Contact Your Installer',
    );
    assert.equal(await battery.locator('.issue.battery-error').count(), 1);
    assert.equal(await battery.locator('.percentage').count(), 0);

    await status.locator('button.more-info').click();
    const help = sheet(page).locator('app-battery-disabled-more-info');
    await help.waitFor({ timeout: 5000 });
    assert.equal(await textOf(help.locator('.sheet-title h2')), 'Contact Installer');
    assert.equal(await textOf(help.locator('h3')), 'Installer Contact Details');
    const installers = record.statusMessage.batteryDisabledInstallers;
    assert.equal(installers.length, 1);
    // The installer's phone is renamed because phone already means the test's simulated phone
    // here.
    const { name, phone: number, email } = installers[0].installerInfo;
    const block = help.locator('.installer');
    assert.equal(await block.count(), 1);
    assert.equal(await block.locator('.serial').count(), 0, 'one installer needs no serial number');
    const rows = block.locator('.row');
    // A row's href is null when it is not a link, as expected for the name; phone and email rows
    // carry tel: and mailTo: links.
    const row = async (index: number) => [
      await textOf(rows.nth(index).locator('.label')),
      await textOf(rows.nth(index).locator('.value')),
      await rows.nth(index).getAttribute('href'),
    ];
    // The count comes first: reading a row that doesn't exist would wait for it until the timeout
    // instead of failing with a clear number.
    assert.equal(await rows.count(), 3);
    assert.deepEqual(await row(0), ['Name', name, null]);
    assert.deepEqual(await row(1), ['Phone', number, `tel:${number}`]);
    assert.deepEqual(await row(2), ['Email', email, `mailTo:${email}`]);
    await closeSheet(page);
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('without an installer, and with the battery disconnected, the help leads to the support portal', async () => {
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    const status = page.locator('app-home app-system-status');
    await showVariant('battery-disabled-no-installer', /your battery has been disabled/);
    await status.locator('button.more-info').click();
    const help = sheet(page).locator('app-battery-disabled-more-info');
    await help.waitFor({ timeout: 5000 });
    assert.equal(await textOf(help.locator('.sheet-title h2')), 'Contact Support');
    assert.match(await textOf(help.locator('.message')), /Please contact support as soon as possible/);
    const sheetLink = help.locator('a.get-in-touch');
    assert.equal(await sheetLink.getAttribute('href'), SUPPORT_REQUEST);
    await closeSheet(page);

    // The second switch happens in the same session; showVariant counts from the current length,
    // so answers of the previous variant don't satisfy it.
    await showVariant('battery-disconnected', /Your battery is currently disconnected\./);
    const cardLink = status.locator('a.get-in-touch');
    assert.equal(await textOf(cardLink), 'Get in Touch');
    assert.equal(await cardLink.getAttribute('href'), SUPPORT_REQUEST);
    // The wait for the new page starts together with the click. Started afterwards, it could miss
    // a page that had already opened.
    const [portal] = await Promise.all([phone.context.waitForEvent('page'), cardLink.click()]);
    await portal.waitForLoadState('load');
    assert.equal(portal.url(), SUPPORT_REQUEST);
    await eventually(async () => (await received('portal/supportrequest')).length === 1, 'the portal visit');
    assert.deepEqual(phone.unexpectedErrors(), []);
  });

  void it('a blackout: the blackout status, the grid down, the backup the battery gives, and its explanation', async () => {
    await signIn(phone, ONE_SITE);
    const page = phone.page;
    const record = await showVariant('blackout', /There's a blackout! Your system is running correctly\./);
    assert.equal(record.flow?.gridStatus, 'Disconnected');
    await eventually(
      async () =>
        (await textOf(page.locator('app-home app-power-flow .tile.grid .caption'))) === 'Disconnected',
      'the grid tile',
    );
    const backup = record.battery?.batteryBackUp;
    // Besides checking the data, this narrows backup to a defined value for the lines below.
    assert.ok(backup && backup.backUpSupport !== 'PVMeetingBackupLoad', 'the battery carries the backup');
    // Rounds down to half hours: 3.7 doubles to 7.4, drops to 7 and gives 3.5.
    const hours = Math.floor(backup.hrsBackUp * 2) / 2;
    // The limits apply to the unrounded hours: 24.3 reads "more than a day", though it would round
    // to 24. Exactly 0.5 gives "approximately 0.5 hours", 1.4 gives "1 hour" and 1.5 gives "1.5
    // hours".
    const time =
      backup.hrsBackUp < 0.5
        ? 'less than half an hour'
        : backup.hrsBackUp > 24
          ? 'more than a day'
          : `approximately ${hours} hour${hours === 1 ? '' : 's'}`;
    // The ending carries its own full stop, so the sentence below adds none.
    const ending = backup.supportsConnectedPV ? ' without additional solar.' : '.';
    const battery = page.locator('app-home app-battery');
    assert.equal(
      await textOf(battery.locator('.backup-message')),
      `Hey it's a blackout! It looks like your battery will last for ${time}${ending}`,
    );
    assert.equal(await battery.locator('.backup-message b').count(), 1);

    await battery.locator('button.info').click();
    const help = sheet(page).locator('app-more-info');
    await help.waitFor({ timeout: 5000 });
    assert.equal(await textOf(help.locator('.title')), 'What is this?');
    assert.match(
      await textOf(help.locator('.info')),
      /^Save sun for later!.*if a blackout started right now\.$/,
    );
    await closeSheet(page);
    assert.deepEqual(phone.unexpectedErrors(), []);
  });
});
