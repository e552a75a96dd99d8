/*
 * Checks what the network details page renders, stores and navigates to, for records put in the
 * store and system information handed out by the test. A test stores its record first and then
 * calls `open`, because the page reads the store on entry. A record with a serial number is shown
 * at once; any other leaves the page waiting until the test yields a payload for the site. After a
 * payload, `settle` and `detectChanges` have to run before the DOM is read.
 */
import { NetworkConnection } from '../../core/models';
import { SITE, SetupTestBed, inverter, settle } from '../testing/setup-test-bed';
import { NetworkDetailsPageModule } from './network-details.module';
import { NetworkDetailsPage } from './network-details.page';

describe('NetworkDetailsPage', () => {
  let bed: SetupTestBed;

  beforeEach(async () => {
    bed = new SetupTestBed(NetworkDetailsPageModule);
    await bed.setSite();
    await bed.startAt('/network-details');
  });

  async function open() {
    const view = bed.create(NetworkDetailsPage);
    // Can be called again on the same page instance to play a later entry. Rendering comes last,
    // once the stored record has been read.
    const show = async () => {
      await view.page.ionViewWillEnter();
      await settle();
      view.fixture.detectChanges();
    };
    // Queries the DOM at each call, so it reflects the latest render. Parts that are absent come
    // back as null, which is how the tests recognise a page showing its header alone.
    const shown = () => ({
      icon: view.element.querySelector('.status-icon svg')?.getAttribute('data-src') ?? null,
      status: view.element.querySelector('.status')?.textContent ?? null,
      suggestion: view.element.querySelector('.suggestion') !== null,
      button: view.element.querySelector('button.change')?.textContent?.trim() ?? null,
    });
    await show();
    return { ...view, show, shown };
  }

  // Without a strength the key is left out altogether, not stored as undefined.
  const wifi = (signalStrength?: string): NetworkConnection => ({
    serialNumber: 'S1',
    ssid: 'HomeNet',
    connectionType: 'WIFI',
    ...(signalStrength === undefined ? {} : { signalStrength }),
  });

  // Icon, article and suggestion follow separate rules: "Ok" earns the tick yet still gets the
  // suggestion, which only "Excellent" suppresses. Matching is exact, so "ok" is in neither list
  // and gets the warning and "a". An undefined strength becomes empty text, leaving two spaces in
  // "with a  signal strength".
  it.each([
    ['Excellent', 'tick', 'an', false],
    ['Strong', 'tick', 'a', true],
    ['Ok', 'tick', 'an', true],
    ['Error', 'warning', 'an', true],
    ['Weak', 'warning', 'a', true],
    ['ok', 'warning', 'a', true],
    [undefined, 'warning', 'a', true],
  ])('a Wi-Fi signal %j shows the %s icon, %j and suggestion %s', async (strength, icon, article, hint) => {
    bed.storeRecord(wifi(strength));
    const { shown } = await open();
    expect(shown()).toEqual({
      icon: `./assets/svgs/${icon}.svg`,
      status: `Your system is currently connected to HomeNet with ${article} ${strength ?? ''} signal strength.`,
      suggestion: hint,
      button: 'Change Network',
    });
  });

  // Only the exact "WIFI" selects the Wi-Fi sentence, so "wifi" and "WiFi" are named like any
  // other kind. The icon still depends on the strength, while the suggestion needs Wi-Fi and stays
  // off even for "Weak".
  it.each([
    ['Ethernet', 'Excellent', 'tick'],
    ['wifi', 'Ok', 'tick'],
    ['WiFi', 'Weak', 'warning'],
  ])(
    'a %s connection names its kind, icon by strength %s, and never suggests',
    async (type, strength, icon) => {
      bed.storeRecord({
        serialNumber: 'S1',
        ssid: 'HomeNet',
        connectionType: type,
        signalStrength: strength,
      });
      const { shown } = await open();
      expect(shown()).toEqual({
        icon: `./assets/svgs/${icon}.svg`,
        status: `Your system is currently connected by ${type}.`,
        suggestion: false,
        button: 'Change Network',
      });
    },
  );

  it('shows a network name with markup literally, inside the bold part', async () => {
    bed.storeRecord({ ...wifi('Ok'), ssid: '<img src=x onerror=alert(1)>&Co' });
    const { element } = await open();
    const bold = element.querySelectorAll('.status strong');
    // The name is escaped before it enters the sentence's HTML, so the text reads back unchanged
    // and no img element comes into being.
    expect(bold[0].textContent).toBe('<img src=x onerror=alert(1)>&Co');
    expect(element.querySelector('.status img')).toBeNull();
  });

  // Covers both sources of values: first a payload, then a stored record. "{{ connectionType }}"
  // repeats the sentence's own parameter name, so a second round of interpolation would show, and
  // "$&" would be expanded if the value served as a replacement string.
  it("shows the system information's values exactly as they came, braces included", async () => {
    bed.storeRecord({});
    const { page, fixture, show, shown } = await open();
    bed.systemInfo.yield(SITE.id, {
      inverters: [
        inverter('A1', { name: '{{anything}}', connectionStrength: 'Strong', connectionType: 'WIFI' }),
      ],
    });
    await settle();
    fixture.detectChanges();
    expect(shown().status).toBe(
      'Your system is currently connected to {{anything}} with a Strong signal strength.',
    );

    // Ends the first showing, so that the next entry starts from the store again.
    page.ionViewWillLeave();
    bed.storeRecord({ serialNumber: 'A1', connectionType: '{{ connectionType }} $& <b>4G</b>' });
    await show();
    expect(shown().status).toBe('Your system is currently connected by {{ connectionType }} $& <b>4G</b>.');
  });

  it('shows a stored record with a serial number without reading the system information', async () => {
    bed.storeRecord(wifi('Ok'));
    await open();
    expect(bed.systemInfo.started).toEqual([]);
  });

  // All three lack a serial number, the one field that decides whether the stored record is used.
  it.each([
    ['nothing stored', null],
    ['the empty record', {}],
    ['a record without a serial number', { ssid: 'Old' }],
  ])(
    "with %s, stores and shows the one inverter of the site's first system information",
    async (_c, stored) => {
      bed.storeRecord(stored);
      const { fixture, shown } = await open();
      // No button yet: until the payload arrives the record is not settled and only the header
      // shows.
      expect(shown().button).toBeNull();
      expect(bed.systemInfo.started).toEqual([String(SITE.id)]);

      bed.systemInfo.yield(SITE.id, {
        inverters: [
          inverter('A1', { name: 'Shed', connectionStrength: 'Excellent', connectionType: 'WIFI' }, 'KN'),
        ],
      });
      await settle();
      fixture.detectChanges();

      expect(shown().status).toBe(
        'Your system is currently connected to Shed with an Excellent signal strength.',
      );
      // The strict comparison also rejects surplus keys and keys holding undefined. The inverter's
      // name is stored as `ssid` and its connection strength as `signalStrength`; the "Old" name
      // of the third case is gone.
      expect(bed.storedRecord()).toStrictEqual({
        serialNumber: 'A1',
        ssid: 'Shed',
        signalStrength: 'Excellent',
        connectionType: 'WIFI',
        bosGeneration: 'KN',
      });
      // One answer settles the page: the lookup ends, later polls change nothing.
      expect(bed.systemInfo.running).toBe(0);
      expect(bed.navigations()).toEqual([]);
    },
  );

  // Anything but exactly one inverter leads to the chooser; a missing list is treated as an empty
  // one. The stored record is left as it was.
  it.each([
    ['two inverters', { inverters: [inverter('A1'), inverter('B2')] }],
    ['no inverter', { inverters: [] }],
    ['no inverter list', {}],
  ])('with an empty record and %s, puts the chooser in its place', async (_c, info) => {
    bed.storeRecord({});
    await open();
    bed.systemInfo.yield(SITE.id, info);
    await settle();
    expect(bed.navigations()).toEqual(['replace: /choose-inverter']);
    expect(bed.storedRecord()).toEqual({});
  });

  it('shows its header alone while the system information has never answered, and stops waiting when left', async () => {
    bed.storeRecord({});
    const { page, element } = await open();
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('Network Details');
    expect(element.querySelector('ion-content')?.children.length).toBe(0);

    page.ionViewWillLeave();
    // Leaving ends the subscription, so a late payload cannot navigate away from another page.
    expect(bed.systemInfo.running).toBe(0);
  });

  it('follows nothing when it is left before the stored record was read', async () => {
    bed.storeRecord({});
    const { page } = bed.create(NetworkDetailsPage);
    // Not awaited, so that the page is left while the read is still pending. When the read
    // resolves, the entry is no longer active and stops before it follows the site.
    const entry = page.ionViewWillEnter();
    page.ionViewWillLeave();
    await entry;
    expect(bed.systemInfo.started).toEqual([]);
  });

  it('reads the record anew at every entry and shows the header alone after it was left', async () => {
    bed.storeRecord(wifi('Ok'));
    const { page, fixture, show, shown } = await open();

    page.ionViewWillLeave();
    // This second hook is what hides the details; ionViewWillLeave() only ends the subscriptions.
    page.ionViewDidLeave();
    fixture.detectChanges();
    expect(shown().button).toBeNull();

    bed.storeRecord({ serialNumber: 'S2', connectionType: 'Ethernet' });
    await show();
    expect(shown().status).toBe('Your system is currently connected by Ethernet.');
  });

  it('opens the restart instructions as a new history entry, without query parameters', async () => {
    bed.storeRecord(wifi('Ok'));
    const { element } = await open();
    (element.querySelector('button.change') as HTMLButtonElement).click();
    await settle();
    // An entry without the "replace: " prefix was pushed onto the history.
    expect(bed.navigations()).toEqual(['/prepare-inverter']);
  });

  it('backs to the start of the app when there is no page behind it', async () => {
    bed.storeRecord(wifi('Ok'));
    const { element } = await open();
    expect(element.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/');
  });
});
