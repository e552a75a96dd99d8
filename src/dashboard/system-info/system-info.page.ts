import { Component, OnDestroy, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { ConnectivityService } from '../../core/connectivity.service';
import { ApiError, DataResult, Site, SystemInfo } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { SystemInfoService } from '../../core/system-info.service';
import { dashboardTitle } from '../dashboard-title';
import { isEmptyRecord } from '../site-dashboard';
import { InverterList, systemInfoLists } from './system-info-lists';

/** The "System" tab: what the server knows of the current site's installation, inverter by inverter. */
@Component({
  selector: 'app-system-info',
  templateUrl: './system-info.page.html',
  styleUrl: './system-info.page.scss',
  standalone: false,
})
export class SystemInfoPage implements OnDestroy {
  private readonly siteService = inject(SiteService);
  private readonly systemInfoService = inject(SystemInfoService);
  private readonly connectivity = inject(ConnectivityService);

  /** Ended when the page is left. */
  private subscriptions: Subscription[] = [];
  /** The view's hold on the newest data stream; outlives the page being left, so the poll goes on behind other tabs. */
  private data?: Subscription;

  protected title = '';
  /** The phone is offline and nothing good of this run is held. */
  protected showFullScreenOffline = false;
  /** The latest record came from a poll rather than from the response cache. */
  protected ready = true;
  /** The failure of the latest record when the server answered it with an error status. */
  protected apiError: ApiError | null = null;
  /** The lists of the latest payload; null until the current data stream has delivered one. */
  protected lists: InverterList[] | null = null;

  ionViewDidEnter(): void {
    this.subscriptions.push(this.siteService.currentSiteChanges.subscribe((site) => this.showSite(site)));
  }

  ionViewWillLeave(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.data?.unsubscribe();
  }

  private showSite(site: Site): void {
    this.title = dashboardTitle(site.address, 'System');
    // Taking the new stream ends the old one and with it the old poll.
    this.data?.unsubscribe();
    this.lists = null;
    this.data = this.systemInfoService.getData(site.id).subscribe((result) => this.show(result));
  }

  private show(result: DataResult<SystemInfo>): void {
    this.showFullScreenOffline =
      !this.connectivity.isOnline && result.status === 'Fail' && isEmptyRecord(result.payload);
    this.ready = result.source === 'Api';
    this.apiError = result.resultFromApi && result.error !== null ? result.error : null;
    this.lists = systemInfoLists(result.payload);
  }
}
