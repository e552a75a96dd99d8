import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, map, tap } from 'rxjs';

import { ConnectivityService } from '../../core/connectivity.service';
import { LoggingService } from '../../core/logging.service';
import { DataResult, Site } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { dashboardTitle } from '../dashboard-title';
import { YourHomeToday } from '../site-dashboard';
import { ReportsService } from './reports.service';

const REPORTS = 'Reports';

/** The "Reports" tab: one card per complete month of the current site's report. */
@Component({
  selector: 'app-reports',
  templateUrl: './reports.page.html',
  styleUrl: './reports.page.scss',
  standalone: false,
})
export class ReportsPage {
  private readonly siteService = inject(SiteService);
  private readonly reportsService = inject(ReportsService);
  private readonly connectivityService = inject(ConnectivityService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  protected title = '';
  /** The site followed; absent until the first one arrives. */
  protected site?: Site;
  /** The complete months of the current site, null for a record without them; null before the first site. */
  protected reports$: Observable<YourHomeToday[] | null> | null = null;
  /** The phone is offline and the response cache held nothing. */
  protected showFullScreenOffline = false;
  /** The latest record came from a poll, not from the response cache. */
  protected ready = true;
  /** Whether the load of the current showing has been timed. */
  private pageLoadRecorded = false;

  /** Starts the load timer at every showing and, at the first, starts following the current site. */
  ionViewDidEnter(): void {
    this.loggingService.startTrackPage(REPORTS);
    this.pageLoadRecorded = false;
    if (!this.site) {
      this.siteService.currentSiteChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((site) => this.showSite(site));
    }
  }

  // The view's async pipe drops the previous site's stream, which ends its poll.
  private showSite(site: Site): void {
    this.title = dashboardTitle(site.address, REPORTS);
    this.site = site;
    this.reports$ = this.reportsService.getData(site.id).pipe(
      tap((result) => this.takeResult(result)),
      map((result) => result.payload),
    );
  }

  private takeResult(result: DataResult<YourHomeToday[]>): void {
    this.showFullScreenOffline =
      !this.connectivityService.isOnline && result.status === 'Fail' && result.source === 'Cache';
    this.ready = result.source === 'Api';
    if (!this.pageLoadRecorded && result.source === 'Api') {
      this.loggingService.stopTrackPage(REPORTS);
      this.pageLoadRecorded = true;
    }
  }
}
