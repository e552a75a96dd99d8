import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { switchMap, take } from 'rxjs';

import { NetworkConnection, SystemInfoInverter } from '../../core/models';
import { networkConnectionOf } from '../../core/network-connection.service';
import { SiteService } from '../../core/site.service';
import { SystemInfoService } from '../../core/system-info.service';
import { whileShown } from '../../core/while-shown';
import { SetupFlowService } from '../setup-flow';
import { NetworkSummary, networkSummary } from './network-details';

/** How the inverter being changed reaches the internet now, and the way into the change. */
@Component({
  selector: 'app-network-details',
  templateUrl: './network-details.page.html',
  styleUrl: './network-details.page.scss',
  standalone: false,
})
export class NetworkDetailsPage {
  private readonly setupFlow = inject(SetupFlowService);
  private readonly siteService = inject(SiteService);
  private readonly systemInfoService = inject(SystemInfoService);
  private readonly navController = inject(NavController);
  private readonly shown = whileShown();

  /** The record shown. */
  protected networkConnection: NetworkConnection = {};
  /** Whether the record is settled; until then the page shows its header alone. */
  protected showNetworkDetails = false;

  protected get summary(): NetworkSummary {
    return networkSummary(this.networkConnection);
  }

  async ionViewWillEnter(): Promise<void> {
    const showing = this.shown.begin();
    const stored = await this.setupFlow.readNetworkConnection();
    if (!showing.active) {
      return;
    }
    if (stored?.serialNumber) {
      this.networkConnection = stored;
      this.showNetworkDetails = true;
      return;
    }
    showing.add(
      this.siteService.currentSiteChanges
        .pipe(switchMap((site) => this.systemInfoService.getSystemInfo(site.id).pipe(take(1))))
        .subscribe((info) => {
          const inverters = Array.isArray(info.inverters) ? info.inverters : [];
          if (inverters.length === 1) {
            this.setInverterNetworkConnectionDetails(inverters[0]);
            this.showNetworkDetails = true;
          } else {
            this.backToChooseInverter();
          }
        }),
    );
  }

  ionViewWillLeave(): void {
    this.shown.end();
  }

  ionViewDidLeave(): void {
    this.showNetworkDetails = false;
  }

  /** Shows the inverter's record and stores it, without waiting for the store. */
  setInverterNetworkConnectionDetails(inverter: SystemInfoInverter): void {
    this.networkConnection = networkConnectionOf(inverter);
    this.setupFlow.saveNetworkConnection(this.networkConnection);
  }

  /** Opens the restart instructions, with their back button and without "Abort". */
  changeNetworkDetails(): void {
    void this.navController.navigateForward('/prepare-inverter');
  }

  /** Puts the chooser in this page's place. */
  backToChooseInverter(): void {
    this.setupFlow.replaceWithChooser();
  }
}
