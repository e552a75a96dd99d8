import { ChangeDetectorRef, Component, DestroyRef, NgZone, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ViewDidEnter } from '@ionic/angular';
import { SvgIconRegistryService } from 'angular-svg-icon';
import { Observable, map, tap } from 'rxjs';

import { ConnectivityService } from '../../core/connectivity.service';
import { LoggingService } from '../../core/logging.service';
import { ApiError, DataResult, Site } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { DarkModeService } from '../../core/dark-mode.service';
import { BoughtSoldCombinedCharts, CombinedCharts } from '../charts/energy-chart';
import { dashboardTitle } from '../dashboard-title';
import { HistoricalChartService } from '../historical-chart.service';
import { KmCoupledService } from '../km-coupled.service';
import { SiteDashboard, SiteDashboardPayload, isEmptyRecord } from '../site-dashboard';
import { WidgetsService } from '../widgets.service';
import { CLIENT_OFFLINE_ICON } from '../widgets/system-status/client-offline.component';
import { combineCharts, getCombinedCharts } from './home-charts';
import {
  HomeLayout,
  INITIAL_HOME_LAYOUT,
  determineLayout,
  showBatteryWidget,
  showRenewableGauge,
  showYourHomeToday,
} from './home-layout';

/** Name of the home tab, its title when the address gives none, and the name of its page timer. */
const HOME = 'Home';

/** The home tab: the current site's live cards. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  standalone: false,
})
export class HomePage implements ViewDidEnter {
  private readonly siteService = inject(SiteService);
  private readonly widgetsService = inject(WidgetsService);
  private readonly historicalChartService = inject(HistoricalChartService);
  private readonly kmCoupledService = inject(KmCoupledService);
  private readonly connectivityService = inject(ConnectivityService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly zone = inject(NgZone);

  protected site?: Site;
  protected title = '';
  /** The current site's payloads, after the page has taken in each record. */
  protected widgets$?: Observable<Partial<SiteDashboard>>;
  protected combinedSolarCharts$?: Observable<CombinedCharts>;
  protected combinedHomeCharts$?: Observable<CombinedCharts>;
  protected combinedBoughtSoldCharts$?: Observable<BoughtSoldCombinedCharts>;

  protected showFullScreenOffline = false;
  protected clientOnline = false;
  protected ready = true;
  protected widgetError: ApiError | null = null;
  protected layout: HomeLayout = INITIAL_HOME_LAYOUT;
  /** Which of the optional cards the latest payload fills. */
  protected cards = { yourHomeToday: false, battery: false, renewableGauge: false };
  protected isKmCoupled = false;
  protected darkMode = false;
  protected scrolling = false;
  /** Whether the chart pairs may be placed: from the task after the one that first drew the cards. */
  protected chartsShown = false;

  private checkInverterStatusForTracking = false;
  private pageLoadRecorded = false;
  private followingSite = false;
  private chartsScheduled = false;

  constructor() {
    // The client-offline card mostly appears once the phone has lost its network, when its icon could no
    // longer be fetched: it is held ahead, so the card draws without a request. A failed fetch leaves the
    // card to try again when it is shown.
    inject(SvgIconRegistryService)
      .loadSvg(CLIENT_OFFLINE_ICON)
      ?.subscribe({ error: () => undefined });
    inject(DarkModeService)
      .darkModeChanges.pipe(takeUntilDestroyed())
      .subscribe((dark) => (this.darkMode = dark ?? false));
  }

  /** Starts the load timer at every showing and, at the first, starts following the current site. */
  ionViewDidEnter(): void {
    this.checkInverterStatusForTracking = true;
    this.pageLoadRecorded = false;
    this.loggingService.startTrackPage(HOME);
    if (!this.followingSite) {
      this.followingSite = true;
      this.siteService.currentSiteChanges
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((site) => this.showSite(site));
    }
  }

  protected scrollStart(): void {
    this.scrolling = true;
  }

  protected scrollEnd(): void {
    this.scrolling = false;
  }

  // The view's async pipes drop the previous site's streams, which ends their polls.
  private showSite(site: Site): void {
    this.title = dashboardTitle(site.address, HOME);
    this.site = site;
    this.widgets$ = this.widgetsService.getData(site.id).pipe(
      tap((record) => this.takeRecord(record)),
      // Every field may be missing: the empty record has none, and the server may leave some out.
      map((record) => (record.payload ?? {}) as Partial<SiteDashboard>),
    );
    this.combinedSolarCharts$ = getCombinedCharts(this.historicalChartService, site.id, 'solar');
    this.combinedHomeCharts$ = getCombinedCharts(this.historicalChartService, site.id, 'home');
    this.combinedBoughtSoldCharts$ = combineCharts(this.historicalChartService, site.id);
  }

  private takeRecord(record: DataResult<SiteDashboardPayload>): void {
    const payload = (record.payload ?? {}) as Partial<SiteDashboard>;
    const empty = isEmptyRecord(record.payload);
    this.showFullScreenOffline = !this.connectivityService.isOnline && record.status === 'Fail' && empty;
    this.clientOnline = record.resultFromApi;
    this.ready = record.source === 'Api';
    if (this.ready) {
      this.showChartsAfterCards();
    }
    this.widgetError = this.clientOnline && record.status === 'Fail' ? record.error : null;
    this.cards = {
      yourHomeToday: showYourHomeToday(payload),
      battery: showBatteryWidget(payload),
      renewableGauge: showRenewableGauge(payload),
    };
    if (!empty) {
      this.layout = determineLayout(payload);
    }
    this.homeTracking(record, payload);
    this.isKmCoupled = payload.isKmCoupled === true;
    this.kmCoupledService.setKmCoupled(this.isKmCoupled);
  }

  // The chart pairs are the heaviest part of the page to build; in the cards' own task they would hold
  // back the first figures, and in the task right after it they could still run before that frame is
  // painted. A timer set in the next animation frame runs once the frame with the cards is on screen.
  // Both wait outside Angular, which would otherwise check the whole page in that frame, before its paint.
  private showChartsAfterCards(): void {
    if (this.chartsScheduled) return;
    this.chartsScheduled = true;
    const show = () =>
      setTimeout(() =>
        this.zone.run(() => {
          this.chartsShown = true;
          this.changeDetector.markForCheck();
        }),
      );
    this.zone.runOutsideAngular(() => {
      if (typeof requestAnimationFrame === 'function') {
        requestAnimationFrame(show);
      } else {
        show();
      }
    });
  }

  private homeTracking(record: DataResult<unknown>, payload: Partial<SiteDashboard>): void {
    if (!this.pageLoadRecorded && record.source === 'Api') {
      this.loggingService.stopTrackPage(HOME);
      this.pageLoadRecorded = true;
    }
    if (this.checkInverterStatusForTracking && payload.isOnline === false) {
      this.checkInverterStatusForTracking = false;
      this.loggingService.trackEvent({ name: 'Inverter Offline Displayed' }, { siteId: this.site?.id });
    }
  }
}
