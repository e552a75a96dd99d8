/*
 * Drives the Wi-Fi list page against doubles for Bluetooth, dialogs, loading overlays, settings
 * and navigation, so that a test decides when a scan, list read or join ends and then checks what
 * the page did. `show` stores a record, builds the page and enters it; `scanFinds` answers the
 * pending scan, after which the pass goes on with the serials in `ble.outcomes` and the networks
 * pushed into `ble.lists`. Outcomes have to be set before the scan is answered, since connecting
 * starts right away. The page works asynchronously, so most expectations come after `settle`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { NetworkConnection } from '../../core/models';
import { APP_SETTINGS } from '../../core/platform/app-settings';
import { FakeAppSettings } from '../../core/platform/app-settings.fake';
import { CoreFakes } from '../../core/testing/core-fakes';
import { settle as settleShared } from '../../core/testing/settle';
import { translocoTesting } from '../../core/testing/transloco-testing';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { BleService, WifiNetwork } from '../ble.service';
import {
  BleWifiConnectionError,
  FatalBluetoothError,
  LocationPermissionError,
  OperationCancelledError,
} from '../ble-errors';
import { ErrorDialogService } from '../error-dialog.service';
import { BleServiceDouble, ErrorDialogDouble, device, network } from '../testing/ble-doubles';
import { LoadingControllerDouble } from '../testing/loading-double';
import { WifiListPageModule } from './wifi-list.module';
import { WifiListPage } from './wifi-list.page';

const texts = {
  wifiList: { title: 'Available Networks' },
  wifiPassword: {
    network: 'Network Name',
    password: 'Enter Password',
    passwordRequired: 'Password is required',
    connectButton: 'Connect',
    cancel: 'Cancel',
  },
};
/**
 * The page holds its dialog messages as literals rather than translations, so these copies must
 * match them character for character.
 */
const NOT_FOUND = 'System could not be found. Please check the Bluetooth LED is flashing and scan again.';
const RESTART = 'System could not be found. Please RESTART your system and try again.';
const PERMISSION = 'Location permission is required to connect to your device';

describe('WifiListPage', () => {
  let fakes: CoreFakes;
  let ble: BleServiceDouble;
  let dialogs: ErrorDialogDouble;
  let loadings: LoadingControllerDouble;
  let settings: FakeAppSettings;
  let opened: { url: string; replaceUrl?: boolean }[];
  let fixture: ComponentFixture<WifiListPage>;
  let page: WifiListPage;
  let root: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = new CoreFakes();
    ble = new BleServiceDouble();
    dialogs = new ErrorDialogDouble();
    loadings = new LoadingControllerDouble();
    settings = new FakeAppSettings();
    opened = [];
  });

  afterEach(() => {
    fixture?.destroy();
    vi.useRealTimers();
  });

  // The default record makes S2 the wanted serial, so a device whose outcome is S2 is the match
  // throughout these tests. Null leaves the preference unset, while an empty object is truthy and
  // is stored as `{}`.
  async function show(stored: NetworkConnection | null = { serialNumber: 'S2', ssid: 'Old' }): Promise<void> {
    if (stored) {
      fakes.preferences.values.set('App.NetworkConnectionKey', JSON.stringify(stored));
    }
    TestBed.configureTestingModule({
      imports: [
        WifiListPageModule,
        translocoTesting({ 'networkConnection/en': texts }),
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      ],
      providers: [
        provideRouter([]),
        ...fakes.providers(),
        { provide: BleService, useValue: ble },
        { provide: ErrorDialogService, useValue: dialogs },
        { provide: LoadingController, useValue: loadings },
        { provide: APP_SETTINGS, useValue: settings },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // Navigation is recorded instead of performed. The page's own router calls and the chooser
    // opened through `NavController` both end up in this list.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      opened.push({ url: String(url), replaceUrl: extras?.replaceUrl });
      return Promise.resolve(true);
    });
    fixture = TestBed.createComponent(WifiListPage);
    page = fixture.componentInstance;
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // No Ionic outlet hosts the page here, so the test calls the lifecycle hook itself. It must
    // not be awaited: the hook finishes only when the pass does, and the pass waits for a scan
    // that the test answers later.
    void page.ionViewDidEnter();
    await settle();
  }

  /** Also waits for the password sheet's module, which the page loads when the sheet first opens. */
  async function settle(): Promise<void> {
    await settleShared(fixture);
    await vi.dynamicImportSettled();
    // The second round lets the page run on after the import has resolved, so that the sheet is
    // created and rendered.
    await settleShared(fixture);
  }

  async function scanFinds(...ids: string[]): Promise<void> {
    // Answers the latest scan, so after a rescan the same helper serves the new pass. Throwing
    // here makes a pass that did not start fail at its cause rather than at a later expectation.
    const scan = ble.scans.at(-1);
    if (!scan) {
      throw new Error('no scan under way');
    }
    scan.reply.resolve(ids.map(device));
    await settle();
  }

  // Names of the tracked events in call order; other telemetry operations are filtered out, so a
  // test can compare the whole sequence.
  function events(): string[] {
    return fakes.telemetry.calls
      .filter((call) => call.operation === 'trackEvent')
      .map((call) => (call.args[0] as { name: string }).name);
  }

  function exceptions(): { url: string; typeName: string; message: string }[] {
    return fakes.telemetry.exceptions.map(({ exception }) => {
      const record = exception as { url: string; typeName: string; message: string };
      return { url: record.url, typeName: record.typeName, message: record.message };
    });
  }

  function rows(): string[] {
    return [...root.querySelectorAll('.network .ssid')].map((row) => row.textContent?.trim() ?? '');
  }

  async function answer(button: string): Promise<void> {
    // Without a dialog this does nothing, and the expectation that follows is what fails.
    dialogs.last?.answer(button);
    await settle();
  }

  it.each([
    ['nothing stored', null],
    ['the empty record', {}],
    ['a record without a serial number', { ssid: 'Home', connectionType: 'WIFI' }],
  ])('with %s it opens the chooser in its place and never scans', async (_, stored) => {
    await show(stored);

    expect(opened).toEqual([{ url: '/choose-inverter', replaceUrl: true }]);
    expect(ble.scans).toHaveLength(0);
    // The visit is reported before the record is read, so the event is there even when the page
    // gives way to the chooser.
    expect(events()).toEqual(['Attempting Wifi Password Change']);
  });

  it('connects the devices in scan order until the serial matches, then shows the list as it arrives', async () => {
    // With S2 wanted, a answers S1 and is passed over, b answers S2 and ends the search, and c
    // must not be connected at all.
    ble.outcomes.set('a', 'S1').set('b', 'S2').set('c', 'S3');
    await show();
    const overlay = loadings.overlays[0];
    expect(overlay.state).toBe('presented');
    expect(overlay.messages).toEqual(['Searching...']);

    await scanFinds('a', 'b', 'c');

    expect(ble.connects.map((c) => [c.device.id, c.expectedSerial])).toEqual([
      ['a', 'S2'],
      ['b', 'S2'],
    ]);
    expect(events()).toEqual([
      'Attempting Wifi Password Change',
      'BLE - Connected to S1',
      'BLE - Connected to S2',
    ]);
    // The page learns a serial only by connecting, so "Connecting to S1..." appears after a has
    // answered. For b, the match replaces the message with the retrieving one straight away.
    expect(overlay.messages).toEqual([
      'Searching...',
      'Connecting to S1...',
      'Connecting to S2...',
      'Retrieving available WiFi Networks...',
    ]);
    // The match alone does not take the overlay down; it stays until the first network arrives,
    // though "Add Network" is already on the page.
    expect(overlay.state).toBe('presented');
    expect(root.querySelector('.add-network')?.textContent).toContain('Add Network');

    ble.lists[0].push(network('Home', { IsOpen: false }));
    await settle();
    expect(overlay.state).toBe('dismissed');
    // The second network arrives with the overlay gone and is appended, so the rows keep the order
    // of arrival.
    ble.lists[0].push(network('Cafe', { IsOpen: true, Auth: 0 }));
    await settle();

    expect(rows()).toEqual(['Home', 'Cafe']);
    const [home, cafe] = [...root.querySelectorAll('.network')];
    expect(home.querySelector('.lock')).not.toBeNull();
    expect(cafe.querySelector('.lock')).toBeNull();
    // Pull to refresh is offered only once the list has been read to its end, because
    // `deviceFound` is set after the read loop and a refresh relies on it to skip the scan.
    expect(root.querySelector('ion-refresher')).toBeNull();

    ble.lists[0].end();
    await settle();
    expect(root.querySelector('ion-refresher')).not.toBeNull();
    expect(dialogs.shown).toHaveLength(0);
  });

  it.each([
    [0, []],
    [3, ['dot', 'small-arc', 'middle-arc']],
    [5, ['dot', 'small-arc', 'middle-arc', 'large-arc']],
  ])('a network of %i bars draws %j solid and the rest faint', async (bars, solid) => {
    ble.outcomes.set('a', 'S2');
    await show();
    await scanFinds('a');
    ble.lists[0].push(network('Home', { SignalBars0to5: bars }));
    await settle();

    const parts = [...root.querySelectorAll('.signal > *')];
    // Both sides are sorted, so the check does not depend on the order of the parts in the
    // template. The first class of a part has to be its name.
    expect(
      parts
        .filter((part) => !part.classList.contains('faint'))
        .map((part) => part.classList[0])
        .sort(),
    ).toEqual([...solid].sort());
    // For zero bars the solid list is empty, which a missing icon would satisfy too; the count
    // proves that four faint parts are drawn.
    expect(parts).toHaveLength(4);
  });

  // The page singles out only `LocationPermissionError`; other scan failures lead to the Bluetooth
  // dialog. That includes an `OperationCancelledError`, since silence depends on the pass's own
  // token, which nobody cancelled here, and not on the error's type.
  it.each([
    [
      'a refused location permission',
      new LocationPermissionError(),
      'Error',
      PERMISSION,
      ['Go to settings', 'Cancel'],
    ],
    ['Bluetooth off', new Error('not enabled'), 'Action required', 'Please enable bluetooth', ['Scan Again']],
    [
      'a preparation that ran out of time',
      new OperationCancelledError(),
      'Action required',
      'Please enable bluetooth',
      ['Scan Again'],
    ],
  ])(
    'a scan failing with %s shows its dialog without the overlay',
    async (_, failure, header, message, buttons) => {
      await show();
      ble.scans[0].reply.reject(failure);
      await settle();

      expect(dialogs.shown.map((d) => [d.header, d.message, d.buttons])).toEqual([
        [header, message, buttons],
      ]);
      // The dialog is still unanswered and the pass still waits for it, so the overlay must have
      // been dismissed before the dialog opened, not by the cleanup at the end of the pass.
      expect(loadings.presented).toHaveLength(0);
      expect(ble.connects).toHaveLength(0);
    },
  );

  it('"Go to settings" opens the app settings, then offers Retry, which scans again', async () => {
    await show();
    ble.scans[0].reply.reject(new LocationPermissionError());
    await settle();

    await answer('Go to settings');
    expect(settings.opened).toBe(1);
    expect(dialogs.last?.buttons).toEqual(['Retry', 'Cancel']);
    expect(dialogs.last?.message).toBe(PERMISSION);

    await answer('Retry');
    expect(ble.scans).toHaveLength(2);
    // The first pass's overlay is down, and the one counted here belongs to the rescan, whose scan
    // is still pending.
    expect(loadings.presented).toHaveLength(1);
  });

  it('settings that fail to open still lead to Retry', async () => {
    // Makes opening the settings fail. The page catches and logs that, because the user can still
    // grant the permission by hand and needs Retry afterwards.
    settings.refuse = true;
    await show();
    ble.scans[0].reply.reject(new LocationPermissionError());
    await settle();

    await answer('Go to settings');

    expect(dialogs.last?.buttons).toEqual(['Retry', 'Cancel']);
  });

  it.each([['Go to settings'], ['Retry']])(
    'Cancel in the permission dialogs goes home (%s dialog)',
    async (step) => {
      await show();
      ble.scans[0].reply.reject(new LocationPermissionError());
      await settle();
      // The Retry dialog is reached only through the first one, so this row answers "Go to
      // settings" before it cancels.
      if (step === 'Retry') {
        await answer('Go to settings');
      }

      await answer('Cancel');

      expect(opened).toEqual([{ url: '/tabs/home', replaceUrl: true }]);
    },
  );

  it.each([
    [
      'fatally',
      new FatalBluetoothError('Bluetooth connection requires inverter restart.'),
      'FatalBluetoothError',
      'System Restart Required',
      RESTART,
    ],
    ['otherwise', new Error('gone'), 'DeviceNotFound', 'System Not Found', NOT_FOUND],
  ])(
    'a connection failing %s ends the pass at that device',
    async (_, failure, typeName, header, message) => {
      // Device b would match, which shows that the failure at a ends the pass instead of moving on
      // to the next device.
      ble.outcomes.set('a', failure).set('b', 'S2');
      await show();
      await scanFinds('a', 'b');

      expect(ble.connects.map((c) => c.device.id)).toEqual(['a']);
      expect(exceptions()).toEqual([{ url: 'ConnectToDevice', typeName, message: failure.message }]);
      expect(dialogs.shown.map((d) => [d.header, d.message, d.buttons])).toEqual([
        [header, message, ['Scan Again', 'Restart Bluetooth']],
      ]);
      expect(loadings.presented).toHaveLength(0);
    },
  );

  // Both rows reach the same end: with no devices the connect loop has nothing to do, and with S7
  // and S8 it runs out without meeting S2.
  it.each([
    ['no device at all', []],
    ['only other serials', ['a', 'b']],
  ])('a scan finding %s reports it and shows "System Not Found"', async (_, ids) => {
    ble.outcomes.set('a', 'S7').set('b', 'S8');
    await show();
    await scanFinds(...ids);

    expect(events().at(-1)).toBe('BLE - Found devices but not correct one');
    expect(dialogs.shown.map((d) => d.header)).toEqual(['System Not Found']);
    expect(ble.lists).toHaveLength(0);
  });

  it('"Restart Bluetooth" opens the prepare page with Abort; "Scan Again" scans anew', async () => {
    await show();
    await scanFinds();
    await answer('Scan Again');
    expect(ble.scans).toHaveLength(2);

    await scanFinds();
    await answer('Restart Bluetooth');
    // The prepare page is opened on top of this one, without replacing it in the history, unlike
    // the ways to the chooser and home.
    expect(opened).toEqual([{ url: '/prepare-inverter?showCancel=true', replaceUrl: undefined }]);
    // Restarting Bluetooth cancels the pass and starts no new one, so the count stays at the two
    // scans from before.
    expect(ble.scans).toHaveLength(2);
  });

  it('a failed list read reports it, and "Scan Again" reconnects the same devices without scanning', async () => {
    ble.outcomes.set('a', 'S1').set('b', 'S2');
    await show();
    await scanFinds('a', 'b');
    ble.lists[0].fail(new FatalBluetoothError('Bluetooth connection requires inverter restart.'));
    await settle();

    expect(exceptions()).toEqual([
      {
        url: 'GetWifiList',
        typeName: 'WifiListException',
        message: 'Bluetooth connection requires inverter restart.',
      },
    ]);
    expect(dialogs.last?.message).toBe(
      'Failed to retreive the wifi networks, check wifi dongle on system and retry',
    );
    expect(loadings.presented).toHaveLength(0);

    await answer('Scan Again');

    expect(ble.scans).toHaveLength(1);
    // The failed read marks the inverter as found, so the second pass skips the scan and walks the
    // remembered devices from the start: a answers S1 again, then b matches.
    expect(ble.connects.map((c) => c.device.id)).toEqual(['a', 'b', 'a', 'b']);
    expect(ble.lists).toHaveLength(2);
  });

  it('a list that ends without a network leaves the empty list with "Add Network" and no overlay', async () => {
    ble.outcomes.set('a', 'S2');
    await show();
    await scanFinds('a');
    ble.lists[0].end();
    await settle();

    // The overlay normally goes with the first network. None came, so the cleanup at the end of
    // the pass has to dismiss it.
    expect(loadings.presented).toHaveLength(0);
    expect(rows()).toEqual([]);
    expect(root.querySelector('.add-network')).not.toBeNull();
    expect(dialogs.shown).toHaveLength(0);
  });

  it('a refresh skips the scan, and one that finds no matching device leaves the page usable', async () => {
    ble.outcomes.set('a', 'S2').set('b', 'S3');
    await show();
    await scanFinds('b', 'a');
    ble.lists[0].push(network('Home'));
    ble.lists[0].end();
    await settle();

    // From now on neither device matches: b still answers S3 and a answers S9 instead of S2.
    ble.outcomes.set('a', 'S9');
    const complete = vi.fn();
    // This call can be awaited, because the refresh scans nothing and opens no dialog, so the pass
    // ends by itself.
    await page.doRefresh({ target: { complete } } as unknown as Event);
    await settle();

    expect(complete).toHaveBeenCalled();
    expect(ble.scans).toHaveLength(1);
    expect(ble.connects.map((c) => c.device.id)).toEqual(['b', 'a', 'b', 'a']);
    expect(loadings.presented).toHaveLength(0);
    // `deviceFound` is still true from the first read, so a refresh without a match reports
    // nothing and opens no dialog. The list was cleared when the pass began, and the refresher
    // stays for another try.
    expect(dialogs.shown).toHaveLength(0);
    expect(rows()).toEqual([]);
    expect(root.querySelector('ion-refresher')).not.toBeNull();
  });

  it('tapping a network while the list is read stops the read silently and opens the sheet for it', async () => {
    ble.outcomes.set('a', 'S2');
    await show();
    await scanFinds('a');
    ble.lists[0].push(network('Home'));
    await settle();

    (root.querySelector('.network') as HTMLElement).click();
    await settle();
    // The tap cancels only the list read's token and leaves the pass's token alone. The read
    // therefore counts as failed and is still tracked as `WifiListException`, while the dialog is
    // withheld because the list token is cancelled.
    expect(ble.lists[0].token.isCancellationRequested).toBe(true);
    ble.lists[0].fail(new OperationCancelledError('Operation cancelled'));
    await settle();

    expect(dialogs.shown).toHaveLength(0);
    expect(exceptions().map((e) => e.typeName)).toEqual(['WifiListException']);
    // The bottom sheet is rendered in an overlay outside the page's element, so it is looked up in
    // the document and not in `root`.
    expect(document.querySelector('app-wifi-password .title')?.textContent).toBe('Home');
    expect(document.querySelector('app-wifi-password input[name=password]')).not.toBeNull();
  });

  it('"Add Network" opens the sheet for a network the user names', async () => {
    ble.outcomes.set('a', 'S2');
    await show();
    await scanFinds('a');
    ble.lists[0].end();
    await settle();

    (root.querySelector('.add-network') as HTMLElement).click();
    await settle();

    expect(document.querySelector('app-wifi-password .title')?.textContent).toBe('Add Network');
    expect(document.querySelector('app-wifi-password input[name=ssid]')).not.toBeNull();
  });

  /** Shows the list with one open network and taps it: the sheet opens and joins it at once. */
  async function joinOpenNetwork(): Promise<void> {
    ble.outcomes.set('a', 'S2');
    await show();
    await scanFinds('a');
    ble.lists[0].push(network('Cafe', { IsOpen: true, Auth: 0 }));
    // Ending the list completes the first pass, which releases the link. The join therefore begins
    // by connecting the inverter again.
    ble.lists[0].end();
    await settle();
    (root.querySelector('.network') as HTMLElement).click();
    await settle();
    expect(ble.joins.map((j) => j.ssid)).toEqual(['Cafe']);
  }

  /** Closes the sheet as a tap outside it does; the join runs on. */
  async function tapOutsideSheet(): Promise<void> {
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    await settle();
    expect(document.querySelector('app-wifi-password')).toBeNull();
  }

  /** What the passes of the page have started so far. */
  function passes(): { overlays: number; scans: number; lists: number } {
    // These count what was ever created, dismissed overlays included, whereas `loadings.presented`
    // covers the ones still up.
    return { overlays: loadings.overlays.length, scans: ble.scans.length, lists: ble.lists.length };
  }

  it('starts no pass while a join runs, also once its sheet was tapped away, and passes after it', async () => {
    await joinOpenNetwork();
    await tapOutsideSheet();

    // Neither call is awaited: both wait for the join to become idle, and it ends only when the
    // test rejects it below.
    void page.doRefresh({ target: { complete: vi.fn() } } as unknown as Event);
    await settle();
    void page.reScan();
    await settle();
    expect(passes()).toEqual({ overlays: 1, scans: 1, lists: 1 });

    // Ending the join frees both waiting calls. Each new pass cancels the one before it, so the
    // refresh gives way to the rescan and a single overlay remains.
    ble.joins[0].reply.reject(new BleWifiConnectionError());
    await settle();
    // The later request owns the page: "Scan Again" starts from a scan.
    expect(ble.scans).toHaveLength(2);
    expect(loadings.presented).toHaveLength(1);
  });

  it('a new showing of the page during a join waits until the join has ended', async () => {
    await joinOpenNetwork();
    await tapOutsideSheet();
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    fixture.destroy();

    // The same `TestBed` supplies the root services, so the new component sees the join that was
    // started from the destroyed one.
    fixture = TestBed.createComponent(WifiListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    void page.ionViewDidEnter();
    await settle();
    expect(passes()).toEqual({ overlays: 1, scans: 1, lists: 1 });

    ble.joins[0].reply.reject(new BleWifiConnectionError());
    await settle();
    // The new showing now has its own overlay and scan. No second list is read, since that scan
    // has not been answered.
    expect(passes()).toEqual({ overlays: 2, scans: 2, lists: 1 });
  });

  // The endings are functions because `ble` and `page` are assigned only after this table has been
  // built. They cover three ways to release the link: the pass's cleanup, the failure dialog,
  // which releases it before the user answers, and leaving the page while the read is still open.
  it.each<[string, WifiNetwork[], () => void]>([
    ['the list has been read', [network('Home')], () => ble.lists[0].end()],
    ['the list ends empty', [], () => ble.lists[0].end()],
    [
      'the list read fails',
      [network('Home')],
      () => ble.lists[0].fail(new FatalBluetoothError('Bluetooth connection requires inverter restart.')),
    ],
    ['the page is left after the first network', [network('Home')], () => page.ionViewWillLeave()],
  ])('the inverter is let go once %s', async (_, networks, end) => {
    ble.outcomes.set('a', 'S2');
    await show();
    await scanFinds('a');
    ble.lists[0].push(...networks);
    await settle();
    expect([...ble.linked]).toEqual(['a']);

    end();
    await settle();

    expect([...ble.linked]).toEqual([]);
  });

  it('a join keeps the link when the page is left, and lets it go when it ends', async () => {
    await joinOpenNetwork();
    expect([...ble.linked]).toEqual(['a']);

    page.ionViewWillLeave();
    page.ionViewDidLeave();
    await settle();
    // Leaving asks for the release, but `releaseLink` does nothing while a join is under way;
    // cutting the link here would break the join.
    expect([...ble.linked]).toEqual(['a']);

    // The join releases the link in its `finally` block, so a failed join lets the inverter go as
    // well.
    ble.joins[0].reply.reject(new BleWifiConnectionError());
    await settle();
    expect([...ble.linked]).toEqual([]);
  });

  it('leaving mid-scan ends the pass without a dialog and takes the overlay down', async () => {
    await show();
    const scan = ble.scans[0];

    page.ionViewWillLeave();
    page.ionViewDidLeave();
    await settle();

    // The scan is never answered, so the pass hangs on it and its cleanup does not run. The
    // overlay is down only because leaving the page dismisses it directly.
    expect(scan.token.isCancellationRequested).toBe(true);
    expect(dialogs.shown).toHaveLength(0);
    expect(loadings.presented).toHaveLength(0);
  });

  it('leaving while a device is connecting stops before the next device and shows no dialog', async () => {
    // Device a gets no outcome, so its connection stays open until `finishConnect` ends it.
    ble.outcomes.set('b', 'S2');
    await show();
    await scanFinds('a', 'b');
    expect(ble.connects.map((c) => c.device.id)).toEqual(['a']);

    page.ionViewWillLeave();
    expect(ble.connects[0].token.isCancellationRequested).toBe(true);
    // The connection succeeds after the cancel. The page checks the token again once a device has
    // answered, so S1 is not reported and b is not tried.
    ble.finishConnect('a', 'S1');
    await settle();

    expect(ble.connects.map((c) => c.device.id)).toEqual(['a']);
    expect(events()).not.toContain('BLE - Connected to S1');
    expect(dialogs.shown).toHaveLength(0);
  });

  it('a dialog open when the page is left is closed, and the next showing scans afresh', async () => {
    await show();
    await scanFinds();
    const dialog = dialogs.last;

    page.ionViewWillLeave();
    page.ionViewDidLeave();
    // Checked without settling: leaving cancels the dialog's token synchronously, before the next
    // page can appear beneath it.
    expect(dialog?.token.isCancellationRequested).toBe(true);

    void page.ionViewDidEnter();
    await settle();
    // The same component is entered again. Leaving has reset `deviceFound`, so the second visit
    // scans instead of reusing the earlier devices, and it is reported as a visit of its own.
    expect(ble.scans).toHaveLength(2);
    expect(events().filter((e) => e === 'Attempting Wifi Password Change')).toHaveLength(2);
  });
});
