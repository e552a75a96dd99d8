/*
 * Drives the success page through its Ionic lifecycle against a test bed that stands in for
 * storage, system information, telemetry and navigation. A test stores a record first, because the
 * page reads it while being shown, then calls open(), which navigates, creates the page and enters
 * it. System information arrives only when a test yields it through send(), so the states before
 * and after its arrival can be checked apart.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import { SITE, SetupTestBed, inverter, settle } from '../testing/setup-test-bed';
import { openWifiPasswordSuccess } from './joined-network';
import { WifiPasswordSuccessPageModule } from './wifi-password-success.module';
import { WifiPasswordSuccessPage } from './wifi-password-success.page';

describe('WifiPasswordSuccessPage', () => {
  let bed: SetupTestBed;

  beforeEach(async () => {
    bed = new SetupTestBed(WifiPasswordSuccessPageModule);
    await bed.setSite();
  });

  async function open(joinedSsid?: string) {
    // Without a name the page is reached with no joined network in the navigation state, so it
    // falls back to the stored record's ssid.
    if (joinedSsid === undefined) {
      await bed.startAt('/wifi-password-success');
    } else {
      await openWifiPasswordSuccess(TestBed.inject(NavController), joinedSsid);
    }
    const view = bed.create(WifiPasswordSuccessPage);
    const show = async () => {
      // The hook is called by hand because the fixture has no Ionic outlet to fire it; without it
      // the page would read no record and show no message.
      await view.page.ionViewDidEnter();
      await settle();
      view.fixture.detectChanges();
    };
    const send = async (info: Parameters<typeof bed.systemInfo.yield>[1]) => {
      bed.systemInfo.yield(SITE.id, info);
      await settle();
      view.fixture.detectChanges();
    };
    const message = () => view.element.querySelector('.message')?.textContent ?? null;
    const buttons = () =>
      Array.from(view.element.querySelectorAll('.buttons button')).map((b) => b.textContent?.trim());
    const events = () =>
      bed.fakes.telemetry.calls.filter((c) => c.operation === 'trackEvent').map((c) => c.args[0]);
    await show();
    return { ...view, show, send, message, buttons, events };
  }

  it.each([
    ['one inverter', { inverters: [inverter('A1')] }, ['Back to Home']],
    [
      'two inverters',
      { inverters: [inverter('A1'), inverter('B2')] },
      ['Update another System', 'Back to Home'],
    ],
    ['no inverter list', {}, ['Back to Home']],
  ])('for a site with %s offers %j', async (_c, info, expected) => {
    bed.storeRecord({ serialNumber: 'A1', ssid: 'NewNet' });
    const { send, buttons, message } = await open();
    // No system information has arrived yet, so the page still assumes a single inverter and
    // offers only the way home.
    expect(buttons()).toEqual(['Back to Home']);
    expect(message()).toBe('Congratulations! Your system is now connected to NewNet');

    await send(info);
    expect(buttons()).toEqual(expected);
    // The page takes one reply and completes, so nothing is left subscribed after the first yield.
    expect(bed.systemInfo.running).toBe(0);
  });

  // The names hold HTML, translation placeholders and the replacement pattern "$&", which text
  // interpolation could each interpret instead of showing literally.
  it.each(['<b>Cafe</b> & "Co"', 'Flat {{x}} 2', '{{ ssid }} $&'])(
    'names the network the navigation says was joined, %j, though the record was re-stored from the server',
    async (joined) => {
      bed.storeRecord({ serialNumber: 'A1', ssid: 'OldNet' });
      const { element, message } = await open(joined);
      expect(message()).toBe(`Congratulations! Your system is now connected to ${joined}`);
      // Escaping must round-trip: "&" goes into the message as an entity and reads back from the
      // element as "&", with no bold element made from the name.
      expect(element.querySelector('.message strong')?.textContent).toBe(joined);
      expect(element.querySelector('.message b')).toBeNull();
    },
  );

  // An empty record differs from none: {} leaves ssid undefined, which becomes '', and the message
  // still appears.
  it('shows the message with an empty network name for the empty record', async () => {
    bed.storeRecord({});
    const { message } = await open();
    expect(message()).toBe('Congratulations! Your system is now connected to ');
  });

  it('with no record stored, still reports the success and puts the chooser in its place', async () => {
    bed.storeRecord(null);
    const { message, events } = await open();
    // The event is tracked before the record is read, so it is sent even when the page then gives
    // way to the chooser.
    expect(events()).toEqual([{ name: 'Successful Wifi Password Change' }]);
    expect(bed.navigations()).toEqual(['replace: /choose-inverter']);
    expect(message()).toBeNull();
    expect(bed.storedRecord()).toBeUndefined();
  });

  it('reports the success again at every showing', async () => {
    bed.storeRecord({ ssid: 'NewNet' });
    const { page, show, events } = await open();
    // Leaving ends the current showing, as Ionic would do, before the same page instance is
    // entered a second time.
    page.ionViewWillLeave();
    await show();
    expect(events()).toEqual([
      { name: 'Successful Wifi Password Change' },
      { name: 'Successful Wifi Password Change' },
    ]);
  });

  it.each([
    ['home', 'replace: /tabs/home'],
    ['another', 'replace: /choose-inverter'],
  ])('"%s" takes the success page\'s place and leaves the record as it is', async (button, expected) => {
    bed.storeRecord({ serialNumber: 'A1', ssid: 'NewNet' });
    const { element, send } = await open();
    // Two inverters are needed for the "another" button to exist; the "home" case works with
    // either count.
    await send({ inverters: [inverter('A1'), inverter('B2')] });
    (element.querySelector(`button.${button}`) as HTMLButtonElement).click();
    await settle();
    expect(bed.navigations()).toEqual([expected]);
    expect(bed.storedRecord()).toEqual({ serialNumber: 'A1', ssid: 'NewNet' });
  });

  it('has no back button', async () => {
    bed.storeRecord({});
    const { element } = await open();
    expect(element.querySelector('ion-back-button')).toBeNull();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Network Updated');
  });
});
