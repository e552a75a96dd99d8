import { Component, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';

import { LoggingService } from '../../core/logging.service';
import { NetworkConnectionService } from '../../core/network-connection.service';
import { WifiNetwork } from '../ble.service';
import { BleWifiConnectionError, FatalBluetoothError, OperationCancelledError } from '../ble-errors';
import { CancellationToken, CancellationTokenSource } from '../cancellation';
import { ErrorDialogService } from '../error-dialog.service';
import { stepFailure } from '../step-failure';
import { WifiJoinService } from '../wifi-join.service';
import { openWifiPasswordSuccess } from '../wifi-password-success/joined-network';

/** What the list page hands the sheet: the network picked, or none for "Add Network". */
export interface WifiPasswordSheetData {
  wifiNetwork: WifiNetwork | null;
}

/** The password form; `ssid` exists only for a network the user names. */
type Credentials = FormGroup<{ password: FormControl<string>; ssid?: FormControl<string> }>;

const RESTART_BLUETOOTH = 'Restart Bluetooth';
/** Shown for a failure of the join that no other message covers; the user can simply try again. */
export const UNEXPECTED_JOIN_FAILURE = 'Something went wrong while joining the network. Please try again.';

/**
 * The bottom sheet in which the user gives a network's password (or its name and password) and the
 * inverter joins that network; an open network is joined as soon as the sheet opens.
 */
@Component({
  selector: 'app-wifi-password',
  templateUrl: './wifi-password.page.html',
  styleUrl: './wifi-password.page.scss',
  // The sheet's panel lies outside this component; its size and corners are set from here.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class WifiPasswordPage implements OnInit {
  private readonly wifiJoin = inject(WifiJoinService);
  private readonly networkConnectionService = inject(NetworkConnectionService);
  private readonly errorDialogService = inject(ErrorDialogService);
  private readonly loggingService = inject(LoggingService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly sheetRef = inject<MatBottomSheetRef<WifiPasswordPage>>(MatBottomSheetRef, {
    optional: true,
  });
  private readonly data = inject<WifiPasswordSheetData | null>(MAT_BOTTOM_SHEET_DATA, { optional: true });

  /** The network picked on the list, or none when the user names one. */
  protected readonly wifiNetwork: WifiNetwork | null = this.data?.wifiNetwork ?? null;
  /** Whether the password is shown in clear; it is when the sheet opens. */
  protected showPassword = true;
  /** The password input's type, following `showPassword`. */
  protected passwordInputType: 'text' | 'password' = 'text';
  /** The user types the network's name. */
  protected readonly specifySsidName = this.wifiNetwork === null;
  /** The form; none for an open network. */
  protected readonly credentials: Credentials | null = this.createForm();
  /** A join attempt is under way. */
  protected isLoading = false;
  /** The text shown under the form or in the open-network view. */
  protected errorMessage = '';
  /** The current attempt. */
  cancelToken: CancellationTokenSource | null = null;

  /** The name of the network to join. */
  protected get ssidName(): string {
    return this.wifiNetwork?.Ssid ?? this.credentials?.controls.ssid?.value ?? '';
  }

  /** The sheet's title. */
  protected get title(): string {
    return this.wifiNetwork?.Ssid ?? 'Add Network';
  }

  /** The password control; none without a form. */
  protected get password(): FormControl<string> | null {
    return this.credentials?.controls.password ?? null;
  }

  /** Whether the password breaks a rule and was changed or touched. */
  protected get passwordHasError(): boolean {
    const password = this.password;
    return password !== null && password.invalid && (password.dirty || password.touched);
  }

  ngOnInit(): void {
    if (this.wifiNetwork?.IsOpen) {
      void this.connectOpen();
    }
  }

  /** Joins the open network; it takes a password of one blank. */
  async connectOpen(): Promise<void> {
    await this.connect(this.ssidName, ' ');
  }

  /** Joins with the password exactly as typed. */
  async savePassword(): Promise<void> {
    if (!this.credentials || this.credentials.invalid || this.isLoading) {
      return;
    }
    await this.connect(this.ssidName, this.credentials.controls.password.value);
  }

  /** Shows the password in clear or masks it. */
  protected toggleShow(): void {
    this.showPassword = !this.showPassword;
    this.passwordInputType = this.showPassword ? 'text' : 'password';
  }

  /** Makes the inverter join the network, then opens the success page. */
  async connect(ssid: string, password: string): Promise<void> {
    const attempt = new CancellationTokenSource();
    this.cancelToken = attempt;
    this.isLoading = true;
    this.errorMessage = '';
    try {
      await this.wifiJoin.join(ssid, password, attempt.token, () => this.joined(ssid, attempt));
    } catch (failure) {
      await this.joinFailed(failure, attempt);
    }
  }

  /** Stops the attempt under way; the form can be used again at once. */
  cancel(): void {
    this.isLoading = false;
    this.cancelToken?.cancel();
  }

  /** Stops the attempt under way and closes the sheet. */
  close(): void {
    this.cancel();
    this.sheetRef?.dismiss();
  }

  /** Stores the joined network and opens the success page, unless the user cancelled meanwhile. */
  private async joined(ssid: string, attempt: CancellationTokenSource): Promise<void> {
    if (attempt.token.isCancellationRequested) {
      return;
    }
    await this.storeJoinedNetwork(ssid);
    await openWifiPasswordSuccess(this.navController, ssid);
    this.close();
  }

  private async joinFailed(failure: unknown, attempt: CancellationTokenSource): Promise<void> {
    // Cancelled or closed by the user, whatever step the join was in: nothing to show, and a newer
    // attempt may already own the form.
    if (attempt.token.isCancellationRequested) {
      return;
    }
    this.isLoading = false;
    if (failure instanceof OperationCancelledError) {
      return;
    }
    if (failure instanceof BleWifiConnectionError) {
      this.loggingService.trackException(
        stepFailure(failure, 'SavingWifiPassword', 'BLEWifiConnectionError'),
      );
      this.errorMessage = failure.message;
    } else if (failure instanceof FatalBluetoothError) {
      this.loggingService.trackException(stepFailure(failure, 'SavingWifiPassword', 'FatalBluetoothError'));
      // The form is usable again before the answer: a dialog closed without a button never answers.
      const answer = await this.errorDialogService.showErrorDialog(
        'System Restart Required',
        'Bluetooth connection lost. Please RESTART your system and try again.',
        RESTART_BLUETOOTH,
        '',
        CancellationToken.none,
      );
      if (answer === RESTART_BLUETOOTH) {
        // The sheet's close on navigation follows only the browser's back and forward, not the router.
        await this.router.navigateByUrl('/prepare-inverter');
        this.close();
      }
    } else {
      const kind = failure instanceof Error ? failure.name : typeof failure;
      this.loggingService.trackException(stepFailure(failure, 'SavingWifiPassword', kind));
      this.errorMessage = UNEXPECTED_JOIN_FAILURE;
    }
  }

  /** Writes the joined network into the stored record, which the success page names. */
  private async storeJoinedNetwork(ssid: string): Promise<void> {
    try {
      const stored = (await this.networkConnectionService.networkConnection) ?? {};
      await this.networkConnectionService.saveNetworkConnection({ ...stored, ssid });
    } catch (failure) {
      // The inverter has joined all the same; the success page then names the network it finds stored.
      this.loggingService.error('Storing the joined network failed', failure);
    }
  }

  private createForm(): Credentials | null {
    if (this.wifiNetwork?.IsOpen) {
      return null;
    }
    const required = (): FormControl<string> =>
      new FormControl('', { nonNullable: true, validators: [Validators.required] });
    const credentials: Credentials = new FormGroup({ password: required() });
    if (this.specifySsidName) {
      credentials.addControl('ssid', required());
    }
    return credentials;
  }
}
