import { ChangeDetectorRef, Component, DestroyRef, Injector, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular';
import { EMPTY, Observable, Subscription, catchError, concatMap, defer, from, map, merge, take } from 'rxjs';

import { APP_CONFIG } from '../core/app-config';
import { CachingService } from '../core/caching.service';
import { DarkModeService } from '../core/dark-mode.service';
import { DeviceService } from '../core/device.service';
import { FeatureService } from '../core/feature.service';
import { LoggingService } from '../core/logging.service';
import { Notification, Site, SystemInfoInverter } from '../core/models';
import { NetworkConnectionService, networkConnectionOf } from '../core/network-connection.service';
import { NotificationService } from '../core/notification.service';
import { SignOutService } from '../core/sign-out.service';
import { SiteService } from '../core/site.service';
import { StartSettled } from '../core/start-settled';
import { SystemInfoService } from '../core/system-info.service';

const LIGHT_LOGO = './assets/images/logo/halvora-logo-vertical-color.png';
const DARK_LOGO = './assets/images/logo/halvora-logo-vertical-color-inverted.png';

/** Root of the app: the side menu around the routed pages, and the wiring that runs for the app's life. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  standalone: false,
  host: { '[class.dark]': 'darkMode === true' },
})
export class AppComponent implements OnInit {
  private readonly cachingService = inject(CachingService);
  private readonly siteService = inject(SiteService);
  private readonly systemInfoService = inject(SystemInfoService);
  private readonly networkConnectionService = inject(NetworkConnectionService);
  private readonly featureService = inject(FeatureService);
  private readonly loggingService = inject(LoggingService);
  private readonly signOutService = inject(SignOutService);
  private readonly notificationService = inject(NotificationService);
  private readonly darkModeService = inject(DarkModeService);
  private readonly device = inject(DeviceService);
  private readonly startSettled = inject(StartSettled);
  private readonly navController = inject(NavController);
  private readonly injector = inject(Injector);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** Whether a site is current; the menu's two site entries show only then. */
  protected hasCurrentSite = false;
  /** Where the network entry leads; empty (entry hidden) until the current site's inverters are known. */
  protected networkConnectionPage = '/choose-inverter';
  protected readonly version = inject(APP_CONFIG).version;
  /** The phone's dark mode, once known. */
  protected darkMode?: boolean;
  private appOpenTime = 0;
  private systemInfoPoll: Subscription | null = null;
  private featureFollowing: Subscription | null = null;
  private featureRequest: Subscription | null = null;

  /** Fires when the platform is ready, then at every resume. */
  readonly appOpening: Observable<void> = merge(
    defer(() => this.device.ready()),
    this.device.resume,
  ).pipe(map(() => undefined));

  protected get logo(): string {
    return this.darkMode ? DARK_LOGO : LIGHT_LOGO;
  }

  constructor() {
    // The shell lives as long as the app; ending these with it keeps a torn-down shell from polling on.
    this.destroyRef.onDestroy(() => {
      this.endSystemInfoPoll();
      this.endFeatureFollowing();
      this.featureRequest?.unsubscribe();
    });
    void this.loggingService
      .bestEffort(this.cachingService.initStorage(), 'Response cache could not be opened')
      // Reads from an unopened cache find nothing, which the site's poll copes with; the menu must still follow.
      .then(() => this.subscribeToSiteChanges());
  }

  ngOnInit(): void {
    this.lockScreenOrientation();
    this.listenForDarkModeChanges();
    this.setupFeatureChecking();
    this.followNotifications();
    this.setupTracking();
    this.startTelemetryOnceStarted();
  }

  /** Aims the network entry at every current site and keeps a one-inverter site's record stored. */
  subscribeToSiteChanges(): void {
    this.siteService.currentSiteChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((site) => this.followSite(site));
    this.siteService.hasCurrentSite.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((hasSite) => {
      if (hasSite !== true) {
        this.endSystemInfoPoll();
        this.hasCurrentSite = false;
      }
    });
  }

  /** Stores the one inverter of the site as the record the Wi-Fi setup starts from. */
  setInverterNetworkConnectionDetails(inverter: SystemInfoInverter | null | undefined): void {
    void this.loggingService.bestEffort(
      this.networkConnectionService.saveNetworkConnection(networkConnectionOf(inverter)),
      'Network connection could not be stored',
    );
  }

  /** From every ready or resume to the next pause, fetches the feature flags of every current site. */
  setupFeatureChecking(): void {
    this.appOpening.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.trackFeatures());
    this.device.pause.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.endFeatureFollowing());
  }

  /** Follows the current site and publishes each site's feature flags. */
  trackFeatures(): void {
    this.endFeatureFollowing();
    this.featureFollowing = this.siteService.currentSiteChanges.subscribe((site) => {
      // Deliberately not tied to the site-following: a request under way at a pause still publishes. A
      // newer site replaces it, so an older site's late answer never overwrites the newer site's flags.
      this.featureRequest?.unsubscribe();
      this.featureRequest = this.featureService.getFeatures(site.id).subscribe({
        next: (features) => this.featureService.setFeatures(features),
        // The failure has been reported on the way; the flags stay as they were.
        error: () => undefined,
      });
    });
  }

  /**
   * Loads the telemetry client once the start is over and the platform ready: evaluating it earlier
   * held up the first screen. What is reported meanwhile waits for it, timers timed by their own clock.
   */
  startTelemetryOnceStarted(): void {
    this.startSettled.settled
      .pipe(
        take(1),
        concatMap(() => this.device.ready()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.loggingService.startTelemetry());
  }

  /** Reports the app's opening and leaving. */
  setupTracking(): void {
    this.appOpening.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.trackAppOpen());
    this.device.pause.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.trackAppClose());
  }

  /** Notes the time and reports "Open App". */
  trackAppOpen(): void {
    this.appOpenTime = this.device.now();
    this.loggingService.trackEvent({ name: 'Open App' });
  }

  /** Reports "Leave App" with the seconds since the app last opened. */
  trackAppClose(): void {
    const seconds = (this.device.now() - this.appOpenTime) / 1000;
    this.loggingService.trackEvent({ name: 'Leave App' }, { 'time-spent-seconds': String(seconds) });
  }

  /** Locks the screen to portrait where the platform allows it. */
  lockScreenOrientation(): void {
    // Silent: browsers and some phones refuse at every start, and the app works in any orientation.
    this.device.lockPortrait().catch(() => undefined);
  }

  /** Follows the phone's dark mode. */
  listenForDarkModeChanges(): void {
    this.darkModeService.phoneDarkModeChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((on) => {
      this.toggleDarkTheme(on);
      if (this.device.isAndroid) {
        // The native event arrives outside Angular's change tracking.
        this.changeDetector.detectChanges();
      }
    });
  }

  /** Sets the shell's and the app's dark mode. */
  toggleDarkTheme(on: boolean): void {
    this.darkMode = on;
    this.darkModeService.setDarkMode(on);
  }

  /** Signs out and starts again from the beginning. */
  logout(): Promise<void> {
    return this.signOutService.signOutAndRestart('/');
  }

  protected changeLocation(): void {
    void this.navController.navigateForward('/sites', { replaceUrl: true });
  }

  protected openNetworkConnection(): void {
    void this.navController.navigateForward(this.networkConnectionPage);
  }

  private followSite(site: Site): void {
    this.hasCurrentSite = true;
    this.networkConnectionPage = '';
    this.endSystemInfoPoll();
    this.systemInfoPoll = this.systemInfoService.getSystemInfo(site.id).subscribe((info) => {
      const inverters = Array.isArray(info?.inverters) ? info.inverters : [];
      this.networkConnectionPage = inverters.length > 1 ? '/choose-inverter' : '/network-details';
      if (inverters.length === 1) {
        this.setInverterNetworkConnectionDetails(inverters[0]);
      }
    });
  }

  private followNotifications(): void {
    this.notificationService
      .getNotificationChanges()
      .pipe(
        concatMap((notification) => this.showNotification(notification)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private showNotification(notification: Notification): Observable<unknown> {
    // The sheet's code is fetched with the first notification, keeping it out of the start-up bundle.
    return from(import('./notification/notification-sheet')).pipe(
      map(({ openNotificationSheet }) => openNotificationSheet(this.injector, notification)),
      catchError((error: unknown) => {
        this.loggingService.error('Notification could not be shown', error);
        return EMPTY;
      }),
    );
  }

  private endSystemInfoPoll(): void {
    this.systemInfoPoll?.unsubscribe();
    this.systemInfoPoll = null;
  }

  private endFeatureFollowing(): void {
    this.featureFollowing?.unsubscribe();
    this.featureFollowing = null;
  }
}
