import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { InverterHardwareService, InverterType } from '../../core/inverter-hardware.service';
import { NetworkConnection } from '../../core/models';
import { whileShown } from '../../core/while-shown';
import { SetupFlowService } from '../setup-flow';
import { GENERIC_BYPASS_SWITCH_PICTURE, bypassSwitchPicture } from './bypass-switch-picture';

/** How to restart the inverter being changed, which starts its Bluetooth advertising. */
@Component({
  selector: 'app-prepare-inverter',
  templateUrl: './prepare-inverter.page.html',
  styleUrl: './prepare-inverter.page.scss',
  standalone: false,
})
export class PrepareInverterPage {
  private readonly setupFlow = inject(SetupFlowService);
  private readonly inverterHardwareService = inject(InverterHardwareService);
  private readonly navController = inject(NavController);
  private readonly shown = whileShown();

  /** Whether the page offers "Abort" in place of its back button. */
  protected showCancel = false;
  /** The record read at entry; null until then. */
  protected networkConnection: NetworkConnection | null = null;
  protected inverterType = InverterType.singlePhase;
  protected bypassImageSrc = '';

  constructor() {
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => (this.showCancel = !!params.get('showCancel')));
  }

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
    this.networkConnection = stored;
    this.inverterType = this.inverterHardwareService.getInverterType(stored.bosGeneration);
    this.bypassImageSrc = bypassSwitchPicture(this.inverterHardwareService, stored.bosGeneration);
  }

  ionViewWillLeave(): void {
    this.shown.end();
  }

  /** Empties the stored record and puts the chooser in this page's place. */
  backToChooseInverter(): void {
    this.setupFlow.restartAtChooser();
  }

  /** Opens the wait for the Bluetooth LED. */
  changeNetworkDetails(): void {
    void this.navController.navigateForward('/bluetooth-wait');
  }

  /** Ends the Wi-Fi change: the record is emptied and the home tab opens. */
  abort(): void {
    this.setupFlow.clearNetworkConnection();
    void this.navController.navigateForward('/tabs/home');
  }

  /** A picture that does not load gives way to the general drawing rather than a broken image. */
  protected showGenericPicture(): void {
    this.bypassImageSrc = GENERIC_BYPASS_SWITCH_PICTURE;
  }
}
