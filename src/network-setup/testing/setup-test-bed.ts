import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Router, provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';
import { Observable, Subject, defer, finalize } from 'rxjs';

import networkConnectionTexts from '../../assets/i18n/networkConnection/en.json';
import { NetworkConnection, Site, SystemInfo, SystemInfoInverter } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { SystemInfoService } from '../../core/system-info.service';
import { CoreFakes } from '../../core/testing/core-fakes';
import { translocoTesting } from '../../core/testing/transloco-testing';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';

@Component({ template: '', standalone: true })
class BlankPage {}

/** The system-information polls the pages start, each fed by the test; counts those running. */
export class FakeSystemInfoPolls {
  private readonly feeds: { siteId: string; feed: Subject<SystemInfo> }[] = [];
  /** The site ids of every poll started, in order. */
  readonly started: string[] = [];
  running = 0;

  getSystemInfo(siteId: string | number): Observable<SystemInfo> {
    return defer(() => {
      const feed = new Subject<SystemInfo>();
      this.feeds.push({ siteId: String(siteId), feed });
      this.started.push(String(siteId));
      this.running++;
      return feed;
    }).pipe(finalize(() => this.running--));
  }

  /** Every running poll of the site delivers the payload. */
  yield(siteId: string | number, info: SystemInfo): void {
    for (const { feed } of this.feeds.filter((f) => f.siteId === String(siteId))) {
      feed.next(info);
    }
  }
}

/** Lets promise callbacks and the router's work of one turn run; no time passes. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

export const SITE: Site = { id: 7, address: '1 Sun Street, Town', name: 'Home', inverters: [] };

/** A system-information inverter on a network. */
export function inverter(
  serialNumber: string,
  network: SystemInfoInverter['network'] = {
    name: 'HomeNet',
    connectionStrength: 'Ok',
    connectionType: 'WIFI',
  },
  bosGeneration = '2_1',
): SystemInfoInverter {
  return { inverter: { serialNumber, model: 'M', bosGeneration }, network };
}

/**
 * A test bed for one page of the setup flow: its module, the flow's texts, the platform fakes, icons
 * without HTTP, fed system-information polls and a router whose every target is a blank page, so a test
 * reads where the page went and whether it replaced its own history entry.
 */
export class SetupTestBed {
  readonly fakes = new CoreFakes();
  readonly systemInfo = new FakeSystemInfoPolls();

  constructor(module: Type<unknown>, providers: unknown[] = []) {
    TestBed.configureTestingModule({
      imports: [
        IonicModule,
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
        translocoTesting({ 'networkConnection/en': networkConnectionTexts }),
        module,
      ],
      providers: [
        provideRouter(
          [
            'network-details',
            'choose-inverter',
            'prepare-inverter',
            'bluetooth-wait',
            'wifi-list',
            'wifi-password-success',
            'serial-location',
            'tabs/home',
          ].map((path) => ({ path, component: BlankPage })),
        ),
        provideLocationMocks(),
        ...this.fakes.providers(),
        { provide: SystemInfoService, useValue: this.systemInfo },
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        ...(providers as never[]),
      ],
    });
  }

  /** Stores the record as the preferences store would hold it; null leaves nothing stored. */
  storeRecord(record: NetworkConnection | null): void {
    if (record === null) {
      this.fakes.preferences.values.delete('App.NetworkConnectionKey');
    } else {
      this.fakes.preferences.values.set('App.NetworkConnectionKey', JSON.stringify(record));
    }
  }

  /** The stored record; undefined when none is stored. */
  storedRecord(): NetworkConnection | undefined {
    const text = this.fakes.preferences.values.get('App.NetworkConnectionKey');
    return text === undefined ? undefined : (JSON.parse(text) as NetworkConnection);
  }

  /** Makes the site current, once the site service has read that none is stored. */
  async setSite(site: Site = SITE): Promise<void> {
    const siteService = TestBed.inject(SiteService);
    await settle();
    siteService.setSite(site);
  }

  /** Opens the page's own address first, so that a later replacement of its history entry shows. */
  async startAt(path: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(path);
  }

  /** The address changes since the start, "replace: " marking an entry put in place of the current one. */
  navigations(): string[] {
    return (TestBed.inject(Location) as SpyLocation).urlChanges.slice(1);
  }

  /** Creates the page and renders it. */
  create<T>(page: Type<T>): { fixture: ComponentFixture<T>; page: T; element: HTMLElement } {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }
}
