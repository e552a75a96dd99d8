import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { whileShown } from '../../core/while-shown';
import { SetupFlowService } from '../setup-flow';

/** Asks the user to wait for the inverter's Bluetooth LED, and shows where that LED is. */
@Component({
  selector: 'app-bluetooth-wait',
  templateUrl: './bluetooth-wait.page.html',
  styleUrl: './bluetooth-wait.page.scss',
  standalone: false,
})
export class BluetoothWaitPage {
  private readonly setupFlow = inject(SetupFlowService);
  private readonly navController = inject(NavController);
  private readonly shown = whileShown();

  protected isKN = false;
  protected isKR = false;
  protected isKP = false;
  /** Every other code, and none: the single-phase inverters' drawing. */
  protected isKM = false;

  async ionViewWillEnter(): Promise<void> {
    const showing = this.shown.begin();
    const stored = await this.setupFlow.readNetworkConnection();
    if (!showing.active) {
      return;
    }
    if (stored === null) {
      this.backToChooseInverter();
      return;
    }
    const code = stored.bosGeneration;
    this.isKN = code === 'KN';
    this.isKR = code === 'KR';
    this.isKP = code === 'KP';
    this.isKM = !this.isKN && !this.isKR && !this.isKP;
  }

  ionViewWillLeave(): void {
    this.shown.end();
  }

  /** Empties the stored record and puts the chooser in this page's place. */
  backToChooseInverter(): void {
    this.setupFlow.restartAtChooser();
  }

  /** Opens the Wi-Fi list, which starts the Bluetooth search. */
  changeNetworkDetails(): void {
    void this.navController.navigateForward('/wifi-list');
  }

  /** A photograph that does not load gives way to the drawing rather than a broken image. */
  protected showDrawing(): void {
    this.isKN = this.isKR = this.isKP = false;
    this.isKM = true;
  }
}
