import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { switchMap, take } from 'rxjs';

import { escapeHtml } from '../../core/escape-html';
import { LoggingService } from '../../core/logging.service';
import { NetworkConnection } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { SystemInfoService } from '../../core/system-info.service';
import { whileShown } from '../../core/while-shown';
import { SetupFlowService } from '../setup-flow';
import { joinedSsidOf } from './joined-network';

/** Confirms the network the inverter has joined, and leads home or to the next inverter. */
@Component({
  selector: 'app-wifi-password-success',
  templateUrl: './wifi-password-success.page.html',
  styleUrl: './wifi-password-success.page.scss',
  standalone: false,
})
export class WifiPasswordSuccessPage {
  private readonly setupFlow = inject(SetupFlowService);
  private readonly siteService = inject(SiteService);
  private readonly systemInfoService = inject(SystemInfoService);
  private readonly loggingService = inject(LoggingService);
  private readonly navController = inject(NavController);
  private readonly location = inject(Location);
  private readonly shown = whileShown();

  /** Whether the stored record has been read; the message shows only then. */
  protected ready = false;
  /** Whether the current site has more than one inverter, so that another one can be changed next. */
  protected siteHasMultipleInverters = false;
  /** The stored record. */
  protected networkConnection: NetworkConnection = {};
  /** The network named: the one the navigation says was joined, else the stored record's. */
  protected ssid = '';

  protected get messageParams(): Record<string, string> {
    return { ssid: escapeHtml(this.ssid) };
  }

  async ionViewDidEnter(): Promise<void> {
    const showing = this.shown.begin();
    this.loggingService.trackEvent({ name: 'Successful Wifi Password Change' });
    const joinedSsid = joinedSsidOf(this.location.getState());
    showing.add(
      this.siteService.currentSiteChanges
        .pipe(
          take(1),
          switchMap((site) => this.systemInfoService.getSystemInfo(site.id).pipe(take(1))),
        )
        .subscribe((info) => {
          this.siteHasMultipleInverters = Array.isArray(info.inverters) && info.inverters.length > 1;
        }),
    );
    const stored = await this.setupFlow.readNetworkConnection();
    if (!showing.active) {
      return;
    }
    if (stored === null) {
      this.backToChooseInverter();
      return;
    }
    this.networkConnection = stored;
    this.ssid = joinedSsid ?? (stored.ssid == null ? '' : String(stored.ssid));
    this.ready = true;
  }

  ionViewWillLeave(): void {
    this.shown.end();
  }

  /** Puts the chooser in this page's place; the stored record stays as it is. */
  backToChooseInverter(): void {
    this.setupFlow.replaceWithChooser();
  }

  /** Puts the home tab in this page's place. */
  goToHome(): void {
    void this.navController.navigateRoot('/tabs/home', { replaceUrl: true });
  }
}
