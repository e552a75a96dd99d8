/*
 * Runs the app's shell against fakes for the platform, stores, clock, telemetry and
 * system-information poll, with HTTP answered by hand. `configure` builds a new set of fakes and
 * the test module; `start` then creates the shell and, unless told otherwise, opens the response
 * cache and reports the platform ready. From there a case pushes events through the fakes or the
 * site service and reads the menu, the address, the stores or the shared journal. Feature requests
 * have to be taken up by the case, because the closing `verify` fails on one left open.
 */
import { Location } from '@angular/common';
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component, NgZone } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';
import { Observable, Subject, defer, finalize } from 'rxjs';

import { environment } from '../environments/environment';
import { FeatureService } from '../core/feature.service';
import { Features, Site, SiteId, SystemInfo, SystemInfoInverter } from '../core/models';
import { NotificationService } from '../core/notification.service';
import { APP_PLATFORM } from '../core/platform/app-platform';
import { FakeAppPlatform } from '../core/platform/app-platform.fake';
import { TELEMETRY_CLIENT } from '../core/platform/telemetry-client';
import { FakeTelemetryClient } from '../core/platform/telemetry-client.fake';
import { DARK_MODE_SOURCE } from '../core/platform/dark-mode-source';
import { FakeDarkModeSource } from '../core/platform/dark-mode-source.fake';
import { FakeKeyValueStore } from '../core/platform/key-value-store.fake';
import { KEY_VALUE_STORE } from '../core/platform/key-value-store';
import { SCREEN_ORIENTATION } from '../core/platform/screen-orientation';
import { FakeScreenOrientation } from '../core/platform/screen-orientation.fake';
import { SiteService } from '../core/site.service';
import { StartSettled } from '../core/start-settled';
import { SystemInfoService } from '../core/system-info.service';
import { CoreFakes } from '../core/testing/core-fakes';
import { settle } from '../core/testing/settle';
import { FakeSvgLoader } from '../shared/svg-loader.fake';
import { AppComponent } from './app.component';

@Component({ template: '' })
class BlankPage {}

/** A response-cache store that opens, or fails to, only when the test says so. */
class SlowKeyValueStore extends FakeKeyValueStore {
  /**
   * Both are set by the promise's executor, which runs synchronously while `opening` is
   * initialised, so `open` and `refuse` can be called as soon as the store exists.
   */
  private opened!: () => void;
  private refused!: (error: Error) => void;
  private readonly opening = new Promise<void>((resolve, reject) => {
    this.opened = resolve;
    this.refused = reject;
  });

  /**
   * Waits for whichever of `open` and `refuse` comes first. After a refusal the await throws, so
   * the base class's `create` is not reached.
   */
  override async create(): Promise<void> {
    await this.opening;
    await super.create();
  }

  open(): void {
    this.opened();
  }

  refuse(): void {
    this.refused(new Error('SQLite unavailable'));
  }
}

/** The site's system-information poll, fed by the test; counts the polls running. */
class SystemInfoPolls {
  /**
   * Keyed by the id as a string, so a numeric id and the same id as text share one feed.
   */
  private readonly feeds = new Map<string, Subject<SystemInfo>>();
  running = 0;

  /**
   * `defer` counts at subscription rather than at the call, and `finalize` counts down on
   * unsubscribing as well as on completion, so `running` is the number of live subscriptions.
   */
  getSystemInfo(siteId: SiteId): Observable<SystemInfo> {
    return defer(() => {
      this.running++;
      return this.feed(String(siteId));
    }).pipe(finalize(() => this.running--));
  }

  /**
   * A plain subject replays nothing: an answer pushed before the shell has subscribed is lost, so
   * the site has to be followed first.
   */
  yield(siteId: SiteId, info: SystemInfo): void {
    this.feed(String(siteId)).next(info);
  }

  /**
   * Whichever comes first, the subscriber or the answer, creates the feed, and the other finds the
   * same one.
   */
  private feed(siteId: string): Subject<SystemInfo> {
    if (!this.feeds.has(siteId)) {
      this.feeds.set(siteId, new Subject<SystemInfo>());
    }
    return this.feeds.get(siteId)!;
  }
}

/**
 * The inverter listed here does not bring up the menu's network entry; the cases see that entry
 * only after a poll has answered.
 */
const SITE: Site = {
  id: 7,
  address: '1 Sun Street, Town',
  name: 'Home',
  inverters: [{ serialNumber: 'A1' }],
};
const OTHER_SITE: Site = { id: 8, address: '2 Moon Road', name: 'Cabin', inverters: [] };

/**
 * Fills both groups of a poll's inverter, which gives every field of the stored connection record
 * a value.
 */
const inverter = (serialNumber: string): SystemInfoInverter => ({
  inverter: { serialNumber, model: 'M', bosGeneration: '2_1' },
  network: { name: 'HomeNet', connectionStrength: 'Good', connectionType: 'WiFi' },
});

describe('AppComponent', () => {
  let fakes: CoreFakes;
  let journal: string[];
  let store: SlowKeyValueStore;
  let polls: SystemInfoPolls;
  let darkMode: FakeDarkModeSource;
  let orientation: FakeScreenOrientation;
  let http: HttpTestingController;
  let telemetry: FakeTelemetryClient;
  let appPlatform: FakeAppPlatform;
  let startOver: Subject<void>;

  // Has to run before `start`. Each call replaces all the fakes, so anything to be preset on one
  // of them, such as a refusal, is set after this call.
  function configure(platform = 'web'): void {
    journal = [];
    fakes = new CoreFakes();
    telemetry = new FakeTelemetryClient(journal);
    appPlatform = new FakeAppPlatform(platform);
    // Fired only by the telemetry-start case. Elsewhere it stays silent, and the fake client still
    // records the tracked events.
    startOver = new Subject<void>();
    store = new SlowKeyValueStore();
    polls = new SystemInfoPolls();
    darkMode = new FakeDarkModeSource();
    orientation = new FakeScreenOrientation();
    // Writes to the same journal as the telemetry fake, at the moment a request is sent, so the
    // order of requests and events can be compared. The API base is cut off, which leaves entries
    // such as `GET api/AppDashboard/features?siteId=7`.
    const recordRequests: HttpInterceptorFn = (request, next) => {
      journal.push('GET ' + request.url.replace(environment.api, ''));
      return next(request);
    };
    TestBed.configureTestingModule({
      declarations: [AppComponent],
      imports: [
        IonicModule,
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      ],
      providers: [
        provideRouter([
          { path: '', redirectTo: 'login', pathMatch: 'full' },
          ...['login', 'sites', 'choose-inverter', 'network-details'].map((path) => ({
            path,
            component: BlankPage,
          })),
        ]),
        provideLocationMocks(),
        provideHttpClient(withInterceptors([recordRequests])),
        provideHttpClientTesting(),
        ...fakes.providers(),
        { provide: APP_PLATFORM, useValue: appPlatform },
        { provide: TELEMETRY_CLIENT, useValue: telemetry },
        { provide: StartSettled, useValue: { settled: startOver.asObservable() } },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SystemInfoService, useValue: polls },
        { provide: DARK_MODE_SOURCE, useValue: darkMode },
        { provide: SCREEN_ORIENTATION, useValue: orientation },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      ],
    });
    // This first injection instantiates the test module, after which it accepts no further
    // configuration.
    http = TestBed.inject(HttpTestingController);
  }

  // The body outlives the fixture, so a `dark` class left on it would carry over into the next
  // case.
  afterEach(() => {
    http.verify();
    document.body.classList.remove('dark');
  });

  /** Creates the shell with the given stored site, opens the cache and makes the platform ready. */
  async function start(
    options: { site?: Site; openCache?: boolean; ready?: boolean } = {},
  ): Promise<ComponentFixture<AppComponent>> {
    // Stored before the component is created, so the shell finds the site on its start.
    if (options.site) {
      fakes.preferences.values.set('App.SiteKey', JSON.stringify(options.site));
    }
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    // Only an explicit `false` holds the cache or the platform back; leaving the option out means
    // yes.
    if (options.openCache !== false) store.open();
    if (options.ready !== false) appPlatform.becomeReady();
    // Lets the pending asynchronous work finish; the second `detectChanges` then renders what it
    // brought.
    await settle();
    fixture.detectChanges();
    return fixture;
  }

  const element = (fixture: ComponentFixture<AppComponent>) => fixture.nativeElement as HTMLElement;
  const entries = (fixture: ComponentFixture<AppComponent>) =>
    Array.from(element(fixture).querySelectorAll('ion-item')).map((item) => item.textContent?.trim());
  const storedConnection = () => fakes.preferences.values.get('App.NetworkConnectionKey');

  // `expectOne` fails unless exactly one such request is open, so answering also proves that the
  // flags were asked for once for this site.
  function answerFeatures(siteId: number, features: Features): void {
    http.expectOne(`${environment.api}api/AppDashboard/features?siteId=${siteId}`).flush(features);
  }

  // Compares the whole trimmed label. If no entry matches, the click throws and the case fails.
  async function chooseEntry(fixture: ComponentFixture<AppComponent>, name: string): Promise<void> {
    const item = Array.from(element(fixture).querySelectorAll('ion-item')).find(
      (i) => i.textContent?.trim() === name,
    ) as HTMLElement;
    item.click();
    await settle();
  }

  describe('side menu and the site', () => {
    beforeEach(() => configure());

    it('does not follow the stored site until the response cache is open', async () => {
      const fixture = await start({ site: SITE, openCache: false });
      // The feature request does not wait for the cache; the site's menu entry and the poll do.
      answerFeatures(SITE.id as number, {});
      expect(entries(fixture)).toEqual(['Log Out']);
      expect(polls.running).toBe(0);

      store.open();
      await settle();
      fixture.detectChanges();

      // The network entry waits for the site's inverters.
      expect(entries(fixture)).toEqual(['Change Location', 'Log Out']);
      expect(polls.running).toBe(1);
    });

    it('follows the site all the same when the response cache cannot be opened', async () => {
      const fixture = await start({ site: SITE, openCache: false });
      answerFeatures(SITE.id as number, {});

      store.refuse();
      await settle();
      fixture.detectChanges();

      // A refused cache releases the poll just as an opened one does; the failure shows only on
      // the console.
      expect(polls.running).toBe(1);
      expect(entries(fixture)).toEqual(['Change Location', 'Log Out']);
      expect(fakes.console.lines).toContainEqual({
        method: 'error',
        args: ['Response cache could not be opened', new Error('SQLite unavailable')],
      });
    });

    // The last column says whether choosing the entry finds a connection record stored. That holds
    // for exactly one inverter; with two the user has yet to choose, and with an empty or absent
    // list there is nothing to record.
    it.each([
      ['two inverters', '/choose-inverter', { inverters: [inverter('A1'), inverter('B2')] }, false],
      ['one inverter', '/network-details', { inverters: [inverter('A1')] }, true],
      ['no inverters', '/network-details', { inverters: [] }, false],
      ['no inverter list', '/network-details', {}, false],
    ])('with %s aims the network entry at %s', async (_case, target, info, stores) => {
      const fixture = await start({ site: SITE });
      answerFeatures(SITE.id as number, {});

      polls.yield(SITE.id, info);
      await settle();
      fixture.detectChanges();
      await chooseEntry(fixture, 'Network Connection');

      expect((TestBed.inject(Location) as SpyLocation).path()).toBe(target);
      expect(storedConnection() !== undefined).toBe(stores);
    });

    it("stores a one-inverter site's record again at every good poll", async () => {
      const fixture = await start({ site: SITE });
      answerFeatures(SITE.id as number, {});
      // Shows how a poll's answer maps to the record: `network.name` becomes `ssid`,
      // `connectionStrength` becomes `signalStrength`, and the inverter's `model` is not kept.
      const record = {
        serialNumber: 'A1',
        ssid: 'HomeNet',
        signalStrength: 'Good',
        connectionType: 'WiFi',
        bosGeneration: '2_1',
      };

      polls.yield(SITE.id, { inverters: [inverter('A1')] });
      await settle();
      expect(JSON.parse(storedConnection()!)).toEqual(record);

      // A setup page wrote the joined network meanwhile; the next poll puts the server's view back.
      fakes.preferences.values.set('App.NetworkConnectionKey', JSON.stringify({ ...record, ssid: 'Joined' }));
      polls.yield(SITE.id, { inverters: [inverter('A1')] });
      await settle();
      expect(JSON.parse(storedConnection()!)).toEqual(record);
      fixture.destroy();
    });

    it('leaves out the fields of groups the server did not send', async () => {
      await start({ site: SITE });
      answerFeatures(SITE.id as number, {});

      polls.yield(SITE.id, { inverters: [{ inverter: { serialNumber: 'A1' } }] });
      await settle();

      // A missing group must leave no key behind: a field stored as null would fail this
      // comparison.
      expect(JSON.parse(storedConnection()!)).toEqual({ serialNumber: 'A1' });
    });

    it('restarts the poll for every site and ends it when the site is unset', async () => {
      const fixture = await start({ site: SITE });
      answerFeatures(SITE.id as number, {});
      // Even an empty list brings up the network entry, so its absence after the switch shows that
      // the former site's answer is no longer used.
      polls.yield(SITE.id, { inverters: [] });
      const siteService = TestBed.inject(SiteService);

      siteService.setSite(OTHER_SITE);
      answerFeatures(OTHER_SITE.id as number, {});
      fixture.detectChanges();
      // Two would mean that the former site's poll had been left running beside the new one.
      expect(polls.running).toBe(1);
      expect(entries(fixture)).toEqual(['Change Location', 'Log Out']);

      siteService.unsetSite();
      fixture.detectChanges();
      expect(polls.running).toBe(0);
      expect(entries(fixture)).toEqual(['Log Out']);
      expect(element(fixture).querySelector('.version')?.textContent).toBe(
        `\u00a0${environment.version}\u00a0`,
      );
    });

    it('ends the poll and the feature check with the shell', async () => {
      const fixture = await start({ site: SITE });
      // `expectOne` takes the request off the backend's open list, so it can stay unanswered here
      // without failing `verify`, and its `cancelled` flag can be read later.
      const features = http.expectOne(`${environment.api}api/AppDashboard/features?siteId=7`);
      expect(polls.running).toBe(1);

      fixture.destroy();
      TestBed.inject(SiteService).setSite(OTHER_SITE);

      expect(polls.running).toBe(0);
      expect(features.cancelled).toBe(true);
      // The predicate matches any request, so this also proves that the destroyed shell ignores
      // the change of site.
      http.expectNone(() => true);
    });

    it('Change Location opens the site list in place of the current entry', async () => {
      const fixture = await start({ site: SITE });
      answerFeatures(SITE.id as number, {});

      await chooseEntry(fixture, 'Change Location');

      const location = TestBed.inject(Location) as SpyLocation;
      expect(location.path()).toBe('/sites');
      // `SpyLocation` marks with `replace: ` a change that overwrote the current history entry, so
      // going back does not return to the page left behind.
      expect(location.urlChanges.at(-1)).toBe('replace: /sites');
    });

    it('Log Out signs out, empties the stores and starts again from the login page', async () => {
      const fixture = await start({ site: SITE });
      answerFeatures(SITE.id as number, {});
      // Put there by hand so that its absence after signing out means something.
      fakes.secure.values.set('App.Token', 'token');

      await chooseEntry(fixture, 'Log Out');
      fixture.detectChanges();

      const location = TestBed.inject(Location) as SpyLocation;
      expect(location.path()).toBe('/login');
      expect(location.urlChanges.at(-1)).toBe('replace: /login');
      expect(fakes.preferences.values.size).toBe(0);
      expect(fakes.secure.values.has('App.Token')).toBe(false);
      expect(entries(fixture)).toEqual(['Log Out']);
    });
  });

  describe('signing out when the stores refuse', () => {
    beforeEach(() => configure());

    it('still starts again from the login page and reports the failure on the console', async () => {
      const fixture = await start({ site: SITE });
      answerFeatures(SITE.id as number, {});
      // Set only now, because the shell first had to read the stored site from these same
      // preferences.
      fakes.preferences.failing = true;

      await chooseEntry(fixture, 'Log Out');

      // Navigation to the login page must not depend on the stores having been emptied.
      expect((TestBed.inject(Location) as SpyLocation).path()).toBe('/login');
      expect(fakes.console.lines).toContainEqual({
        method: 'error',
        args: ['Sign-out failed', new Error('Preferences store unavailable')],
      });
    });
  });

  describe('coming and going', () => {
    beforeEach(() => configure());

    // Keeps each call's argument list, name first and properties second, which is why an event
    // without properties shows as a pair ending in `undefined`.
    const events = () => telemetry.calls.filter((c) => c.operation === 'trackEvent').map((c) => c.args);

    it('fetches the flags before "Open App" at ready and resume, and stops following the site at a pause', async () => {
      await start({ site: SITE, ready: false });
      appPlatform.becomeReady();
      await settle();
      answerFeatures(SITE.id as number, { hasReports: true });
      expect(journal).toEqual(['GET api/AppDashboard/features?siteId=7', 'telemetry.trackEvent']);
      expect(TestBed.inject(FeatureService).features).toEqual({ hasReports: true });

      appPlatform.firePause();
      TestBed.inject(SiteService).setSite(OTHER_SITE);
      // While paused the shell ignores the new site; its flags are fetched at the resume below.
      http.expectNone(() => true);

      // Emptied in place, because the telemetry fake was handed this very array; a new one would
      // no longer receive its entries.
      journal.length = 0;
      appPlatform.fireResume();
      // Compared before the answer is given: the event follows the sending of the request and does
      // not wait for its reply.
      expect(journal).toEqual(['GET api/AppDashboard/features?siteId=8', 'telemetry.trackEvent']);
      answerFeatures(OTHER_SITE.id as number, { hasReports: false });
      expect(TestBed.inject(FeatureService).features).toEqual({ hasReports: false });
    });

    it('publishes an answer that arrives after a pause, and keeps the flags when the request fails', async () => {
      await start({ site: SITE });
      const features = TestBed.inject(FeatureService);
      const request = http.expectOne(`${environment.api}api/AppDashboard/features?siteId=7`);

      // The pause stops the following of the site but leaves a request already sent running,
      // unlike a change of site, which cancels it.
      appPlatform.firePause();
      request.flush({ hasReports: true });
      expect(features.features).toEqual({ hasReports: true });

      appPlatform.fireResume();
      http
        .expectOne(`${environment.api}api/AppDashboard/features?siteId=7`)
        .flush({ message: 'down' }, { status: 500, statusText: 'Server Error' });
      // The value is the one published before the failed request; an error neither clears nor
      // replaces it.
      expect(features.features).toEqual({ hasReports: true });
    });

    it("drops a former site's late answer once another site is current", async () => {
      await start({ site: SITE });
      const first = http.expectOne(`${environment.api}api/AppDashboard/features?siteId=7`);

      TestBed.inject(SiteService).setSite(OTHER_SITE);
      answerFeatures(OTHER_SITE.id as number, { hasReports: false });

      expect(first.cancelled).toBe(true);
      expect(TestBed.inject(FeatureService).features).toEqual({ hasReports: false });
    });

    it('sends "Leave App" with the seconds since the last ready or resume', async () => {
      await start();
      // The clock counts milliseconds: 12,500 gives '12.5'. The resume restarts the count, so the
      // second visit of 3,000 gives '3' and not '15.5'.
      fakes.clock.advance(12_500);
      appPlatform.firePause();
      appPlatform.fireResume();
      fakes.clock.advance(3_000);
      appPlatform.firePause();

      expect(events()).toEqual([
        [{ name: 'Open App' }, undefined],
        [{ name: 'Leave App' }, { 'time-spent-seconds': '12.5' }],
        [{ name: 'Open App' }, undefined],
        [{ name: 'Leave App' }, { 'time-spent-seconds': '3' }],
      ]);
    });

    // Either order has to give `[false, true]`: not started after the first of the two signals,
    // started after the second.
    it.each([
      ['the platform is ready first', ['ready', 'over']],
      ['the start is over first', ['over', 'ready']],
    ])('starts telemetry once the start is over and the platform is ready: %s', async (_case, order) => {
      await start({ ready: false });
      const startedAfter: boolean[] = [];
      for (const step of order) {
        if (step === 'ready') appPlatform.becomeReady();
        else startOver.next();
        await settle();
        startedAfter.push(telemetry.started);
      }

      expect(startedAfter).toEqual([false, true]);
    });

    it('locks the screen to portrait and carries on when the phone refuses', async () => {
      await start();
      expect(orientation.locked).toBe('portrait');

      // The first module is already instantiated, so it has to be discarded before `configure` can
      // build another with a new orientation fake.
      TestBed.resetTestingModule();
      configure();
      orientation.refuse = true;
      await start();
      expect(orientation.locked).toBeNull();
      // The event is sent at ready, so its presence shows that the refused lock did not stop the
      // start. The telemetry fake is new as well, hence a single entry.
      expect(events()).toEqual([[{ name: 'Open App' }, undefined]]);
    });

    // Bottom sheets render in an overlay outside the shell's element, so the whole document is
    // searched.
    const sheetTitles = () =>
      Array.from(document.querySelectorAll('app-notification .title')).map((t) => t.textContent);

    it('shows every notification in a bottom sheet', async () => {
      // The shell fetches the sheet's code with the first notification; have it at hand.
      await import('./notification/notification-sheet');
      await start();
      const notifications = TestBed.inject(NotificationService);

      notifications.addNotification({ title: 'Heads up', message: '<b>Storm</b> coming' });
      await settle();
      expect(sheetTitles()).toEqual(['Heads up']);

      notifications.addNotification({ title: 'Second', message: 'Clear skies' });
      await settle();
      // Looks at the last title only, so the check holds whether or not the first sheet has
      // already left the document.
      expect(sheetTitles().at(-1)).toBe('Second');
    });
  });

  describe('dark mode', () => {
    const logo = (fixture: ComponentFixture<AppComponent>) =>
      element(fixture).querySelector('.logo img')?.getAttribute('src');

    it('stays light until the phone reports, then follows it', async () => {
      configure();
      const fixture = await start();
      // Nothing has been reported yet, so this is the shell's own starting value.
      expect(logo(fixture)).toBe('./assets/images/logo/halvora-logo-vertical-color.png');
      expect(element(fixture).classList.contains('dark')).toBe(false);

      darkMode.set(true);
      fixture.detectChanges();
      expect(logo(fixture)).toBe('./assets/images/logo/halvora-logo-vertical-color-inverted.png');
      expect(element(fixture).classList.contains('dark')).toBe(true);
      // The class goes on the document's body as well as on the shell's element, and both have to
      // follow the phone in either direction.
      expect(document.body.classList.contains('dark')).toBe(true);

      darkMode.set(false);
      fixture.detectChanges();
      expect(element(fixture).classList.contains('dark')).toBe(false);
      expect(document.body.classList.contains('dark')).toBe(false);
    });

    it("on Android re-renders at once for the native event, which arrives outside Angular's tracking", async () => {
      configure('android');
      const fixture = await start();

      // Outside the zone Angular schedules no rendering of its own for this event, and the case
      // calls no `detectChanges`, so the new logo can only come from the shell rendering itself.
      TestBed.inject(NgZone).runOutsideAngular(() => darkMode.set(true));

      expect(logo(fixture)).toBe('./assets/images/logo/halvora-logo-vertical-color-inverted.png');
    });
  });
});
