import { Component, Injector, createNgModule, inject } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { Router } from '@angular/router';
import { LoadingController, NavController } from '@ionic/angular';

import { AppSettingsService } from '../../core/app-settings.service';
import { LoggingService } from '../../core/logging.service';
import { NetworkConnection } from '../../core/models';
import { NetworkConnectionService } from '../../core/network-connection.service';
import { Showing, whileShown } from '../../core/while-shown';
import { BleDevice, BleService, WifiNetwork } from '../ble.service';
import { FatalBluetoothError, LocationPermissionError } from '../ble-errors';
import { CancellationToken, CancellationTokenSource } from '../cancellation';
import { ErrorDialogService } from '../error-dialog.service';
import { readNetworkConnection, replaceWithChooser } from '../setup-flow';
import { stepFailure } from '../step-failure';
import { WifiJoinService } from '../wifi-join.service';
import type { WifiPasswordSheetData } from '../wifi-password/wifi-password.page';
import { SignalIconParts, signalIconParts } from './signal-icon';

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** The pull-to-refresh control, as far as the page uses it. */
interface Refresher {
  complete(): Promise<void> | void;
}

const SCAN_AGAIN = 'Scan Again';
const RESTART_BLUETOOTH = 'Restart Bluetooth';
const GO_TO_SETTINGS = 'Go to settings';
const RETRY = 'Retry';
const CANCEL = 'Cancel';
const PERMISSION_MESSAGE = 'Location permission is required to connect to your device';

/**
 * Finds the inverter being changed by its serial number, lists the Wi-Fi networks it can see as they
 * arrive, and leads every Bluetooth problem to a dialog with a way on.
 */
@Component({
  selector: 'app-wifi-list',
  templateUrl: './wifi-list.page.html',
  styleUrl: './wifi-list.page.scss',
  standalone: false,
})
export class WifiListPage {
  private readonly bleService = inject(BleService);
  private readonly wifiJoin = inject(WifiJoinService);
  private readonly networkConnectionService = inject(NetworkConnectionService);
  private readonly errorDialogService = inject(ErrorDialogService);
  private readonly loggingService = inject(LoggingService);
  private readonly logger = this.loggingService;
  private readonly loadingController = inject(LoadingController);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly appSettings = inject(AppSettingsService);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly shown = whileShown();
  private showing: Showing | null = null;

  /** The networks shown, in order of arrival. */
  protected networks: WifiNetwork[] = [];
  /** The inverter was found in this visit and its list read to the end or failed. */
  protected deviceFound = false;
  /** Whether the "Add Network" row is shown. */
  protected showAddNetwork = false;
  /** The stored record read when the page was shown; its serial number names the inverter. */
  networkConnection: NetworkConnection | null = null;
  /** The devices of the last scan, in scan order. */
  devices: BleDevice[] = [];
  /** The current pass; its token goes to the scan and to every connection attempt. */
  cancelScan: CancellationTokenSource | null = null;
  /** The current list read. */
  wifiListCancellationTokenSource: CancellationTokenSource | null = null;
  /** The loading overlay of the current pass. */
  loading: LoadingOverlay | null = null;

  /** Starts a visit: reports it, then finds the inverter of the stored record. */
  async ionViewDidEnter(): Promise<void> {
    const showing = this.shown.begin();
    this.showing = showing;
    this.loggingService.trackEvent({ name: 'Attempting Wifi Password Change' });
    const stored = await readNetworkConnection(this.networkConnectionService, this.loggingService);
    if (!showing.active) {
      return;
    }
    // Without a serial number every nearby inverter would be connected and none would match.
    if (!stored?.serialNumber) {
      this.backToChooseInverter();
      return;
    }
    this.networkConnection = stored;
    await this.getWifiList();
  }

  /**
   * Stops the visit's Bluetooth work and releases the inverter's link, unless a join holds it; nothing
   * the visit started may show a dialog over the next page.
   */
  ionViewWillLeave(): void {
    this.cancelScanning();
    this.dismissLoading();
    this.wifiJoin.releaseLink();
    this.showing = null;
    this.shown.end();
  }

  /** A later showing starts again with a full scan. */
  ionViewDidLeave(): void {
    this.networks = [];
    this.deviceFound = false;
    this.showAddNetwork = false;
  }

  /** The solid parts of a network's signal icon. */
  protected signal(network: WifiNetwork): SignalIconParts {
    return signalIconParts(network.SignalBars0to5);
  }

  /** One pass: scan unless the inverter was found, connect the devices in turn, read the inverter's list. */
  async getWifiList(): Promise<void> {
    const showing = this.showing;
    if (!showing?.active) {
      return;
    }
    // A pass connects devices, which would cut the link a running join writes and reads on: it waits
    // until the join has ended, and a join that opened the success page has ended this showing too.
    await this.wifiJoin.idle();
    if (!showing.active) {
      return;
    }
    this.showAddNetwork = false;
    this.networks = [];
    // An earlier pass may still be reading a list into `networks`: the newest pass owns the page.
    this.cancelScan?.cancel();
    this.wifiListCancellationTokenSource?.cancel();
    const pass = showing.add(new CancellationTokenSource());
    this.cancelScan = pass;
    const loading = await this.loadingController.create({
      spinner: 'circular',
      translucent: true,
      message: 'Searching...',
    });
    if (pass.token.isCancellationRequested) {
      return;
    }
    this.loading = loading;
    try {
      await loading.present();
      await this.runPass(pass.token, loading, showing);
    } finally {
      // Covers the passes that end without a dialog: an empty list, or a refresh that found no match.
      await loading.dismiss().catch(() => undefined);
      // A newer pass uses the link now and releases it when it ends.
      if (this.cancelScan === pass) {
        this.wifiJoin.releaseLink();
      }
    }
  }

  /** Pull to refresh: connects the devices of the last scan again, without scanning. */
  async doRefresh(event: Event): Promise<void> {
    await (event.target as unknown as Refresher).complete();
    await this.getWifiList();
  }

  /** Starts again from a fresh scan. */
  async reScan(): Promise<void> {
    this.deviceFound = false;
    this.cancelScanning();
    await this.getWifiList();
  }

  /** Ends the current pass at its next step. */
  cancelScanning(): void {
    this.showAddNetwork = false;
    this.cancelScan?.cancel();
  }

  /** Opens the password sheet for a network, or for one the user names ("Add Network"). */
  async connectToWifi(network?: WifiNetwork): Promise<void> {
    this.wifiListCancellationTokenSource?.cancel();
    const { WifiPasswordPage, WifiPasswordPageModule } =
      await import('../wifi-password/wifi-password.module');
    if (!this.showing?.active) {
      return;
    }
    const sheetModule = createNgModule(WifiPasswordPageModule, this.injector);
    const data: WifiPasswordSheetData = { wifiNetwork: network ?? null };
    const open = network?.IsOpen === true;
    this.bottomSheet.open(WifiPasswordPage, {
      data,
      injector: sheetModule.injector,
      closeOnNavigation: true,
      autoFocus: 'dialog',
      // Tall for the form, low for an open network, which shows only the join's progress.
      panelClass: open ? ['wifi-password-sheet', 'low'] : 'wifi-password-sheet',
    });
  }

  /** Opens the inverter chooser in place of this page. */
  backToChooseInverter(): void {
    replaceWithChooser(this.navController);
  }

  private async runPass(pass: CancellationToken, loading: LoadingOverlay, showing: Showing): Promise<void> {
    if (!this.deviceFound) {
      try {
        this.devices = await this.bleService.Scan(pass);
      } catch (failure) {
        if (pass.isCancellationRequested) {
          return;
        }
        if (failure instanceof LocationPermissionError) {
          await this.bluetoothPermissionDenied();
        } else {
          await this.bluetoothNotEnabled();
        }
        return;
      }
    }
    const wanted = this.networkConnection?.serialNumber;
    for (const device of this.devices) {
      if (pass.isCancellationRequested) {
        return;
      }
      let serial: string;
      try {
        serial = await this.bleService.ConnectToDevice(device, pass, wanted);
      } catch (failure) {
        if (pass.isCancellationRequested) {
          return;
        }
        const fatal = failure instanceof FatalBluetoothError;
        this.loggingService.trackException(
          stepFailure(failure, 'ConnectToDevice', fatal ? 'FatalBluetoothError' : 'DeviceNotFound'),
        );
        if (fatal) {
          await this.restartDevice();
        } else {
          await this.deviceNotFound();
        }
        return;
      }
      this.logger.log('Connected to serial', serial);
      if (pass.isCancellationRequested) {
        return;
      }
      loading.message = 'Connecting to ' + serial + '...';
      this.loggingService.trackEvent({ name: 'BLE - Connected to ' + serial });
      if (serial === wanted) {
        loading.message = 'Retrieving available WiFi Networks...';
        this.showAddNetwork = true;
        await this.readWifiList(pass, loading, showing);
        return;
      }
    }
    if (!this.deviceFound) {
      this.loggingService.trackEvent({ name: 'BLE - Found devices but not correct one' });
      await this.deviceNotFound();
    }
  }

  private async readWifiList(
    pass: CancellationToken,
    loading: LoadingOverlay,
    showing: Showing,
  ): Promise<void> {
    const list = showing.add(new CancellationTokenSource());
    this.wifiListCancellationTokenSource = list;
    try {
      for await (const network of this.bleService.GetWifiList(list.token)) {
        if (pass.isCancellationRequested) {
          return;
        }
        this.networks = [...this.networks, network];
        if (this.networks.length === 1) {
          await loading.dismiss().catch(() => undefined);
        }
      }
    } catch (failure) {
      if (pass.isCancellationRequested) {
        return;
      }
      this.loggingService.trackException(stepFailure(failure, 'GetWifiList', 'WifiListException'));
      if (!list.token.isCancellationRequested) {
        await this.failedToReadWifiNetworks();
        return;
      }
    }
    this.deviceFound = true;
  }

  private async bluetoothPermissionDenied(): Promise<void> {
    this.dismissLoading();
    const answer = await this.showDialog('Error', PERMISSION_MESSAGE, GO_TO_SETTINGS, CANCEL);
    if (answer === GO_TO_SETTINGS) {
      try {
        await this.appSettings.openAppSettings();
      } catch (failure) {
        // The user can still open the settings by hand; Retry is offered either way.
        this.logger.log('Opening the app settings failed', failure);
      }
      await this.bluetoothRetry();
    } else if (answer === CANCEL) {
      await this.goHome();
    }
  }

  private async bluetoothRetry(): Promise<void> {
    const answer = await this.showDialog('Error', PERMISSION_MESSAGE, RETRY, CANCEL);
    if (answer === RETRY) {
      void this.reScan();
    } else if (answer === CANCEL) {
      await this.goHome();
    }
  }

  private async bluetoothNotEnabled(): Promise<void> {
    this.dismissLoading();
    if (
      (await this.showDialog('Action required', 'Please enable bluetooth', SCAN_AGAIN, '')) === SCAN_AGAIN
    ) {
      void this.reScan();
    }
  }

  private async failedToReadWifiNetworks(): Promise<void> {
    this.dismissLoading();
    const answer = await this.showDialog(
      'Error',
      'Failed to retreive the wifi networks, check wifi dongle on system and retry',
      SCAN_AGAIN,
      '',
    );
    // The inverter was found: scanning again would only find it again, so its devices are reconnected.
    this.deviceFound = true;
    if (answer === SCAN_AGAIN) {
      this.cancelScanning();
      void this.getWifiList();
    }
  }

  private async deviceNotFound(): Promise<void> {
    await this.scanOrRestartInstructions(
      'System Not Found',
      'System could not be found. Please check the Bluetooth LED is flashing and scan again.',
    );
  }

  private async restartDevice(): Promise<void> {
    await this.scanOrRestartInstructions(
      'System Restart Required',
      'System could not be found. Please RESTART your system and try again.',
    );
  }

  private async scanOrRestartInstructions(header: string, message: string): Promise<void> {
    this.dismissLoading();
    const answer = await this.showDialog(header, message, SCAN_AGAIN, RESTART_BLUETOOTH);
    if (answer === SCAN_AGAIN) {
      void this.reScan();
    } else if (answer === RESTART_BLUETOOTH) {
      this.cancelScanning();
      await this.router.navigateByUrl('/prepare-inverter?showCancel=true');
    }
  }

  /**
   * A dialog of this visit: it closes when the page is left, and none opens after that. It ends the
   * pass's Bluetooth work, so the inverter's link is not held while the user reads it.
   */
  private async showDialog(
    header: string,
    message: string,
    primary: string,
    secondary: string,
  ): Promise<string> {
    this.wifiJoin.releaseLink();
    const visit = this.showing?.add(new CancellationTokenSource()) ?? cancelledSource();
    return this.errorDialogService.showErrorDialog(header, message, primary, secondary, visit.token);
  }

  private async goHome(): Promise<void> {
    await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  private dismissLoading(): void {
    this.loading?.dismiss().catch(() => undefined);
  }
}

function cancelledSource(): CancellationTokenSource {
  const source = new CancellationTokenSource();
  source.cancel();
  return source;
}
