import { TestBed } from '@angular/core/testing';
import { AlertButton, AlertController, AlertOptions } from '@ionic/angular';

import { CancellationToken, CancellationTokenSource } from './cancellation';
import { ErrorDialogService } from './error-dialog.service';

/** An alert as the fake controller made it: its options, and whether it is on screen. */
class FakeAlert {
  /**
   * Set by present() and cleared by a press or a permitted tap outside. dismiss() leaves it alone,
   * so a closing by token is read from `dismissed`.
   */
  shown = false;
  dismissed = false;

  constructor(readonly options: AlertOptions) {}

  get buttons(): AlertButton[] {
    return this.options.buttons as AlertButton[];
  }

  async present(): Promise<void> {
    this.shown = true;
  }

  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }

  /** A tap outside the dialog, the Escape key or the phone's back button, as the kit handles them. */
  dismissOtherwise(): void {
    // Only an explicit false keeps the alert open; an option left out counts as closable, as
    // Ionic's default does.
    if (this.options.backdropDismiss !== false) {
      this.shown = false;
    }
  }

  /** The user presses a button: its handler runs, then the alert closes. */
  press(text: string): void {
    // A text that no button carries runs no handler, so the answer then stays undefined.
    void this.buttons.find((b) => b.text === text)?.handler?.(undefined);
    this.shown = false;
  }
}

class FakeAlertController {
  /**
   * In order of creation, including alerts that were made but never presented.
   */
  readonly made: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.made.push(alert);
    return alert;
  }
}

describe('ErrorDialogService', () => {
  let alerts: FakeAlertController;
  let service: ErrorDialogService;

  beforeEach(() => {
    vi.useFakeTimers();
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
    service = TestBed.inject(ErrorDialogService);
  });
  afterEach(() => vi.useRealTimers());

  // The promise is not awaited, since with a cancelled token it never settles and the test would
  // hang. The answer lands in a holder object instead, where undefined means "not answered yet".
  function open(secondary: string, token = CancellationToken.none) {
    const answer = { value: undefined as string | undefined };
    void service
      .showErrorDialog('Error', 'Please enable bluetooth', 'Scan Again', secondary, token)
      .then((v) => (answer.value = v));
    return answer;
  }

  it('shows one button in the Material look when the second text is empty, and answers its text', async () => {
    const answer = open('');
    // Advancing by 0 ms fires no later timer but lets the promise chain run on through create()
    // and present().
    await vi.advanceTimersByTimeAsync(0);
    const [alert] = alerts.made;
    expect(alert.shown).toBe(true);
    expect(alert.options).toMatchObject({ header: 'Error', message: 'Please enable bluetooth', mode: 'md' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Scan Again']);
    alert.press('Scan Again');
    await vi.advanceTimersByTimeAsync(0);
    expect(answer.value).toBe('Scan Again');
  });

  it('answers the second button text when that one is pressed', async () => {
    const answer = open('Restart Bluetooth');
    await vi.advanceTimersByTimeAsync(0);
    const [alert] = alerts.made;
    expect(alert.buttons.map((b) => b.text)).toEqual(['Scan Again', 'Restart Bluetooth']);
    alert.press('Restart Bluetooth');
    await vi.advanceTimersByTimeAsync(0);
    expect(answer.value).toBe('Restart Bluetooth');
  });

  it('stays open to a tap outside it or the back button, so that only a button answers it', async () => {
    const answer = open('Restart Bluetooth');
    await vi.advanceTimersByTimeAsync(0);
    const [alert] = alerts.made;
    // The service passes `backdropDismiss: false`, so this leaves `shown` true and the button
    // below can still answer.
    alert.dismissOtherwise();
    expect(alert.shown).toBe(true);
    alert.press('Scan Again');
    await vi.advanceTimersByTimeAsync(0);
    expect(answer.value).toBe('Scan Again');
  });

  it('never shows a dialog whose token is already cancelled, and never answers', async () => {
    const source = new CancellationTokenSource();
    source.cancel();
    const answer = open('Cancel', source.token);
    await vi.advanceTimersByTimeAsync(1_000);
    // One alert made but not shown: the service looks at the token after create() has resolved and
    // before it presents.
    expect(alerts.made.map((a) => a.shown)).toEqual([false]);
    expect(answer.value).toBeUndefined();
  });

  it('closes an open dialog when its token is cancelled, without an answer', async () => {
    const source = new CancellationTokenSource();
    const answer = open('Cancel', source.token);
    await vi.advanceTimersByTimeAsync(0);
    const [alert] = alerts.made;
    expect(alert.shown).toBe(true);
    // The dismissal is registered only after present() has resolved, so the dialog has to be on
    // screen before the token is cancelled here.
    source.cancel();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(alert.dismissed).toBe(true);
    expect(answer.value).toBeUndefined();
  });
});
