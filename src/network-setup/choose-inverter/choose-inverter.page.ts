import { Component, inject } from '@angular/core';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { NavController } from '@ionic/angular';
import { Observable, ReplaySubject, map, share, switchMap, take } from 'rxjs';

import { LoggingService } from '../../core/logging.service';
import { NetworkConnection, SystemInfo, SystemInfoInverter } from '../../core/models';
import { NetworkConnectionService, networkConnectionOf } from '../../core/network-connection.service';
import { SiteService } from '../../core/site.service';
import { SystemInfoService } from '../../core/system-info.service';
import { whileShown } from '../../core/while-shown';
import { SerialLocationPage } from '../serial-location/serial-location.page';
import { SetupFlowService } from '../setup-flow';

/** Lets the user of a site with several inverters pick the one whose network is to be changed. */
@Component({
  selector: 'app-choose-inverter',
  templateUrl: './choose-inverter.page.html',
  styleUrl: './choose-inverter.page.scss',
  standalone: false,
})
export class ChooseInverterPage {
  private readonly networkConnectionService = inject(NetworkConnectionService);
  private readonly siteService = inject(SiteService);
  private readonly systemInfoService = inject(SystemInfoService);
  private readonly loggingService = inject(LoggingService);
  private readonly setupFlow = inject(SetupFlowService);
  private readonly navController = inject(NavController);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly shown = whileShown();

  /** The record being built for the chosen inverter. */
  protected networkConnection: NetworkConnection = {};
  /** The current site's inverter lists, absent for a payload without one; null before the first site. */
  protected inverters$: Observable<SystemInfoInverter[] | undefined> | null = null;

  async ionViewWillEnter(): Promise<void> {
    const showing = this.shown.begin();
    this.networkConnection = {};
    // The record of this entry replaces whatever is left; the list must show all the same.
    await this.loggingService.bestEffort(
      this.networkConnectionService.clearNetworkConnection(),
      'Network connection could not be cleared',
    );
    if (!showing.active) {
      return;
    }
    showing.add(
      this.siteService.currentSiteChanges
        .pipe(switchMap((site) => this.followSite(site.id).pipe(take(1))))
        .subscribe((info) => this.chooseFromFirstList(info)),
    );
  }

  ionViewWillLeave(): void {
    this.shown.end();
  }

  /** Records the inverter and opens its network details. */
  chooseInverter(inverter: SystemInfoInverter, replaceUrl = false): void {
    this.setInverterNetworkConnectionDetails(inverter);
    this.goToNetworkDetails(replaceUrl);
  }

  /** Stores the inverter's record, with whether the site has several, without waiting for the store. */
  setInverterNetworkConnectionDetails(inverter: SystemInfoInverter): void {
    // Built afresh, so that a field the newly chosen inverter lacks is not left over from another.
    const { siteHasMultipleInverters } = this.networkConnection;
    this.networkConnection = {
      ...networkConnectionOf(inverter),
      ...(siteHasMultipleInverters === undefined ? {} : { siteHasMultipleInverters }),
    };
    this.setupFlow.saveNetworkConnection(this.networkConnection);
  }

  /** Opens the network details page. */
  goToNetworkDetails(replaceUrl = false): void {
    void this.navController.navigateForward('/network-details', { replaceUrl });
  }

  /** Opens the sheet that tells where the serial number is printed. */
  showSerialNumberLocationInstructions(): void {
    this.bottomSheet.open(SerialLocationPage);
  }

  protected connectionOf(inverter: SystemInfoInverter): string {
    const type = inverter.network?.connectionType ?? '';
    const name = inverter.network?.name;
    return name ? `${type}\u00a0(${name})` : type;
  }

  /** Shows the site's lists from now on and hands on its first payload. */
  private followSite(siteId: string | number): Observable<SystemInfo> {
    // One poll for the list on screen and for the first payload's decision.
    const payloads = this.systemInfoService
      .getSystemInfo(siteId)
      .pipe(share({ connector: () => new ReplaySubject(1), resetOnRefCountZero: true }));
    this.inverters$ = payloads.pipe(
      map((info) => (Array.isArray(info.inverters) ? info.inverters : undefined)),
    );
    return payloads;
  }

  /**
   * The first payload alone settles whether the site has several inverters; with exactly one, that one is
   * chosen in this page's place, so that Back from its details does not come here to choose it again.
   */
  private chooseFromFirstList(info: SystemInfo): void {
    if (!Array.isArray(info.inverters)) {
      return;
    }
    this.networkConnection.siteHasMultipleInverters = info.inverters.length > 1;
    if (info.inverters.length === 1) {
      this.chooseInverter(info.inverters[0], true);
    }
  }
}
