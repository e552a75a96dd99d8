/*
 * Tests the Wi-Fi password sheet through its rendered form, with doubles for Bluetooth, the error
 * dialog, the sheet reference and the router. open() builds the sheet for a given network, and
 * each join the sheet starts is recorded in ble.joins with its name, password, cancellation token
 * and a reply that stays pending until the test resolves or rejects it. That lets a test look at
 * the form during a join, then choose how it ends. Outcomes are read from the page, the recorded
 * navigations, the telemetry and the stored record.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { Router, provideRouter } from '@angular/router';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { CoreFakes } from '../../core/testing/core-fakes';
import { settle as settleShared } from '../../core/testing/settle';
import { translocoTesting } from '../../core/testing/transloco-testing';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { BleService, WifiNetwork } from '../ble.service';
import { BleWifiConnectionError, FatalBluetoothError, OperationCancelledError } from '../ble-errors';
import { ErrorDialogService } from '../error-dialog.service';
import { BleServiceDouble, ErrorDialogDouble, network } from '../testing/ble-doubles';
import { WifiPasswordPageModule } from './wifi-password.module';
import { UNEXPECTED_JOIN_FAILURE, WifiPasswordPage } from './wifi-password.page';

/**
 * Registered as networkConnection/en, which joins the scope the module provides with the language.
 */
const texts = {
  wifiPassword: {
    network: 'Network Name',
    password: 'Enter Password',
    passwordRequired: 'Password is required',
    connectButton: 'Connect',
    cancel: 'Cancel',
  },
};
/**
 * Deliberately worded differently from the dialog's message, so the lost-link test shows that the
 * dialog uses its own text and not the error's.
 */
const FATAL = 'Bluetooth connection requires inverter restart.';
/**
 * The outer blanks, the inner blank and the non-ASCII letter would reveal any trimming or
 * normalising on the way to the join.
 */
const SECRET = '  p4ss wörd ';
/**
 * The fields besides ssid are there to show that a successful join changes the name and keeps the
 * rest.
 */
const STORED = { serialNumber: 'S2', ssid: 'Old', connectionType: 'WIFI', siteHasMultipleInverters: true };

describe('WifiPasswordPage', () => {
  let fakes: CoreFakes;
  let ble: BleServiceDouble;
  let dialogs: ErrorDialogDouble;
  let dismiss: ReturnType<typeof vi.fn>;
  // Filled together by the router spy, so the same index in opened and states belongs to the same
  // navigation.
  let opened: string[];
  let states: unknown[];
  let fixture: ComponentFixture<WifiPasswordPage>;
  let root: HTMLElement;

  beforeEach(() => {
    // Fake timers come before the component is created, so that timers it starts run on the fake
    // clock.
    vi.useFakeTimers();
    fakes = new CoreFakes();
    fakes.preferences.values.set('App.NetworkConnectionKey', JSON.stringify(STORED));
    ble = new BleServiceDouble();
    dialogs = new ErrorDialogDouble();
    dismiss = vi.fn();
    opened = [];
    states = [];
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so teardown can clear timers on the clock
    // that made them. The optional call covers a failure before any fixture exists.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // A network opens the sheet for that name; null opens "Add Network", where the name is typed as
  // well.
  async function open(wifiNetwork: WifiNetwork | null): Promise<void> {
    TestBed.configureTestingModule({
      imports: [
        WifiPasswordPageModule,
        translocoTesting({ 'networkConnection/en': texts }),
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      ],
      providers: [
        provideRouter([]),
        ...fakes.providers(),
        { provide: BleService, useValue: ble },
        { provide: ErrorDialogService, useValue: dialogs },
        { provide: MAT_BOTTOM_SHEET_DATA, useValue: { wifiNetwork } },
        { provide: MatBottomSheetRef, useValue: { dismiss } },
      ],
    });
    // Spied on before the component is created, so no navigation escapes it. The empty route table
    // is enough because nothing is really routed, and resolving to true lets code that awaits the
    // navigation carry on.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation((url, extras) => {
      opened.push(String(url));
      states.push(extras?.state);
      return Promise.resolve(true);
    });
    fixture = TestBed.createComponent(WifiPasswordPage);
    root = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    await settle();
  }

  async function settle(): Promise<void> {
    await settleShared(fixture);
  }

  function input(name: 'ssid' | 'password'): HTMLInputElement {
    return root.querySelector(`input[name=${name}]`) as HTMLInputElement;
  }

  // Setting value alone raises no event: the input event carries the text into the form control,
  // and blur marks the control as touched.
  function type(name: 'ssid' | 'password', value: string): void {
    input(name).value = value;
    input(name).dispatchEvent(new Event('input'));
    input(name).dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  function iconName(): string | undefined {
    return (root.querySelector('.toggle-password ion-icon') as { name?: string } | null)?.name;
  }

  function button(selector: string): HTMLButtonElement | null {
    return root.querySelector(selector);
  }

  function text(selector: string): string | undefined {
    return root.querySelector(selector)?.textContent?.trim();
  }

  // Returns with the join still pending. Clicking a disabled or absent button does nothing, so
  // callers check ble.joins to know that a join really started.
  async function submit(): Promise<void> {
    button('button.connect')?.click();
    await settle();
  }

  // Keeps only where a failure was reported and its type, so expectations don't depend on the rest
  // of the record.
  function reported(): { url: string; typeName: string }[] {
    return fakes.telemetry.exceptions.map(({ exception }) => {
      const record = exception as { url: string; typeName: string };
      return { url: record.url, typeName: record.typeName };
    });
  }

  it('joins an open network at once with a one-blank password, showing only the spinner', async () => {
    await open(network('Cafe', { IsOpen: true, Auth: 0 }));

    // No click is needed: opening the sheet is enough to start the join, and the password is a
    // single blank, not an empty string.
    expect(ble.joins.map((j) => [j.ssid, j.password])).toEqual([['Cafe', ' ']]);
    expect(root.querySelector('form')).toBeNull();
    expect(root.querySelector('app-spinner')).not.toBeNull();
    expect(text('.title')).toBe('Cafe');
  });

  it('an open network that does not join shows the message with Retry, which tries again', async () => {
    await open(network('Cafe', { IsOpen: true, Auth: 0 }));
    ble.joins[0].reply.reject(new BleWifiConnectionError());
    await settle();

    expect(text('.error')).toBe('Unable to join the network');
    expect(root.querySelector('app-spinner')).toBeNull();
    // The reported name has "BLE" in capitals while the class has "Ble", so the reported spelling
    // is checked as a value of its own.
    expect(reported()).toEqual([{ url: 'SavingWifiPassword', typeName: 'BLEWifiConnectionError' }]);

    button('button.retry')?.click();
    await settle();
    expect(ble.joins).toHaveLength(2);
    // The second join is still pending here, so the old message is cleared when the retry starts,
    // not when it ends.
    expect(root.querySelector('.error')).toBeNull();
  });

  it('a secured network asks for the password, readable at first, and sends it exactly as typed', async () => {
    await open(network('Home'));
    // The name is already known from the chosen network, so only the password is asked for.
    expect(input('ssid')).toBeNull();
    expect(input('password').type).toBe('text');
    expect(iconName()).toBe('eye-outline');
    expect(button('button.connect')?.disabled).toBe(true);

    button('.toggle-password')?.click();
    fixture.detectChanges();
    expect(input('password').type).toBe('password');
    expect(iconName()).toBe('eye-off-outline');

    type('password', SECRET);
    await submit();

    expect(ble.joins.map((j) => [j.ssid, j.password])).toEqual([['Home', SECRET]]);
    // While the join is pending, Connect is disabled even though the form is valid, which prevents
    // a second join, and Cancel appears.
    expect(button('button.connect')?.disabled).toBe(true);
    expect(button('button.cancel')).not.toBeNull();
  });

  it('"Add Network" needs a name and a password before Connect is enabled', async () => {
    await open(null);
    expect(text('.title')).toBe('Add Network');
    // Network names are case-sensitive, so a keyboard that capitalises the first letter would
    // produce a different name.
    expect(input('ssid').getAttribute('autocapitalize')).toBe('off');

    type('ssid', 'Hidden Net');
    expect(button('button.connect')?.disabled).toBe(true);
    type('password', 'secret');
    expect(button('button.connect')?.disabled).toBe(false);
    // The password typed earlier is still there, so emptying the name alone must disable Connect
    // again.
    type('ssid', '');
    expect(button('button.connect')?.disabled).toBe(true);

    type('ssid', 'Hidden Net');
    await submit();
    expect(ble.joins.map((j) => [j.ssid, j.password])).toEqual([['Hidden Net', 'secret']]);
  });

  it('an emptied password says it is required in place of the last failure', async () => {
    await open(network('Home'));
    type('password', 'wrong');
    await submit();
    ble.joins[0].reply.reject(new BleWifiConnectionError());
    await settle();
    expect(text('.message')).toBe('Unable to join the network');

    // Both texts use the same .message element, so the required text has to replace the join
    // failure, not stand beside it.
    type('password', '');

    expect(text('.message')).toBe('Password is required');
  });

  it('wrong then right: the second join stores the network and opens the success page', async () => {
    await open(network('Home'));
    type('password', 'wrong');
    await submit();
    ble.joins[0].reply.reject(new BleWifiConnectionError());
    await settle();

    type('password', 'right');
    await submit();
    // Checked before the second reply is settled: starting a new join already removes the earlier
    // failure.
    expect(root.querySelector('.error')).toBeNull();
    ble.joins[1].reply.resolve();
    await settle();

    // Only ssid changes, from "Old" to "Home"; serialNumber, connectionType and
    // siteHasMultipleInverters survive, so the record is merged and not rewritten.
    expect(JSON.parse(fakes.preferences.values.get('App.NetworkConnectionKey') ?? '')).toEqual({
      ...STORED,
      ssid: 'Home',
    });
    expect(opened).toEqual(['/wifi-password-success']);
    // The shell may re-store the record from the server at any poll: the navigation names the network too.
    expect(states).toEqual([{ joinedSsid: 'Home' }]);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // Each of these failures has a visible effect or a report when the join is not cancelled, or
  // could have one; after Cancel they must all stay silent.
  it.each([
    ['a lost link', new FatalBluetoothError(FATAL)],
    ['a cancelled step', new OperationCancelledError('Operation cancelled')],
    ['a join that timed out', new BleWifiConnectionError()],
  ])('Cancel during a join frees the form, and its late end with %s shows nothing', async (_, failure) => {
    await open(network('Home'));
    type('password', 'secret');
    await submit();

    button('button.cancel')?.click();
    await settle();
    // The reply is still pending at this point, so the form is freed by the cancel itself and does
    // not wait for the Bluetooth step to stop.
    expect(ble.joins[0].token.isCancellationRequested).toBe(true);
    expect(button('button.connect')?.disabled).toBe(false);
    expect(button('button.cancel')).toBeNull();

    ble.joins[0].reply.reject(failure);
    await settle();

    expect(root.querySelector('.message')).toBeNull();
    expect(dialogs.shown).toHaveLength(0);
    expect(reported()).toEqual([]);
  });

  // Two joins overlap here: joins[0] is cancelled but unfinished, and joins[1] is running when
  // joins[0] succeeds. The late success must neither navigate nor clear the busy state, so Cancel
  // stays visible for joins[1].
  it('a join cancelled and started again is not undone by the first one ending', async () => {
    await open(network('Home'));
    type('password', 'secret');
    await submit();
    button('button.cancel')?.click();
    await settle();
    await submit();

    ble.joins[0].reply.resolve();
    await settle();

    expect(opened).toEqual([]);
    expect(button('button.cancel')).not.toBeNull();
  });

  it('the close icon cancels the join and dismisses the sheet', async () => {
    await open(network('Home'));
    type('password', 'secret');
    await submit();

    button('button.close')?.click();
    // Rejected straight after the click, with no settling between, so the link fails while the
    // sheet is closing; the dialog must still not appear.
    ble.joins[0].reply.reject(new FatalBluetoothError(FATAL));
    await settle();

    expect(ble.joins[0].token.isCancellationRequested).toBe(true);
    expect(dismiss).toHaveBeenCalled();
    expect(dialogs.shown).toHaveLength(0);
  });

  it('a lost link offers to restart Bluetooth, which opens the prepare page without Abort and closes the sheet', async () => {
    await open(network('Home'));
    type('password', 'secret');
    await submit();
    ble.joins[0].reply.reject(new FatalBluetoothError(FATAL));
    await settle();

    expect(reported()).toEqual([{ url: 'SavingWifiPassword', typeName: 'FatalBluetoothError' }]);
    expect(dialogs.shown.map((d) => [d.header, d.message, d.buttons])).toEqual([
      [
        'System Restart Required',
        'Bluetooth connection lost. Please RESTART your system and try again.',
        ['Restart Bluetooth'],
      ],
    ]);
    // The form is usable again while the dialog is still waiting for its answer.
    expect(button('button.connect')?.disabled).toBe(false);

    // The sheet stays open until the dialog is answered; only then does it navigate and dismiss,
    // once.
    expect(dismiss).not.toHaveBeenCalled();
    dialogs.last?.answer('Restart Bluetooth');
    await settle();
    expect(opened).toEqual(['/prepare-inverter']);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('any other failure of the join shows a plain message and is reported', async () => {
    await open(network('Home'));
    type('password', 'secret');
    await submit();
    // An internal error text like this one must not reach the user: the sheet shows its fixed
    // message, and the report carries the type.
    ble.joins[0].reply.reject(new TypeError("Cannot read properties of undefined (reading 'id')"));
    await settle();

    expect(text('.error')).toBe(UNEXPECTED_JOIN_FAILURE);
    expect(reported()).toEqual([{ url: 'SavingWifiPassword', typeName: 'TypeError' }]);
    expect(button('button.connect')?.disabled).toBe(false);
    expect(dialogs.shown).toHaveLength(0);
  });

  it('the password reaches no console line, telemetry record or store, whatever the outcome', async () => {
    await open(network('Home'));
    // One failure of each kind takes its own path through message, dialog and telemetry. The
    // lost-link dialog is left unanswered, and the form still accepts the next join.
    for (const outcome of [new BleWifiConnectionError(), new FatalBluetoothError(FATAL), new Error('odd')]) {
      type('password', SECRET);
      await submit();
      ble.joins.at(-1)?.reply.reject(outcome);
      await settle();
    }
    type('password', SECRET);
    await submit();
    ble.joins.at(-1)?.reply.resolve();
    await settle();

    // Gathers everything the fakes recorded into one string, so a leak at any depth of a record is
    // found. JSON.stringify leaves "ö" unescaped, so the password can be searched for as it
    // stands.
    const seen = JSON.stringify([
      fakes.console.lines,
      fakes.telemetry.calls,
      [...fakes.preferences.values],
      [...fakes.secure.values],
    ]);
    // Three failures and one success make four joins. Without this count, a submit that did
    // nothing would let the search below pass without proving anything.
    expect(ble.joins).toHaveLength(4);
    // Searching for the trimmed text also finds a copy that lost its outer blanks.
    expect(seen).not.toContain(SECRET.trim());
    expect(opened.at(-1)).toBe('/wifi-password-success');
  });
});
