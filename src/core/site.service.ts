import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, map } from 'rxjs';

import { ApiService } from './api.service';
import { DataService } from './data.service';
import { LoggingService } from './logging.service';
import { Site } from './models';
import { PersistanceService } from './persistance.service';
import { shareLatest } from './polling';

const SITES_PATH = 'api/AppDashboard/sites';

/** The current site, kept across restarts, and the account's site list. */
@Injectable({ providedIn: 'root' })
export class SiteService {
  private readonly api = inject(ApiService);
  private readonly data = inject(DataService);
  private readonly persistance = inject(PersistanceService);
  private readonly logging = inject(LoggingService);
  private readonly site = new BehaviorSubject<Site | null>(null);
  private readonly siteKnown = new BehaviorSubject<boolean | null>(null);

  /** Every site that is set, the current one first; never null. */
  readonly currentSiteChanges: Observable<Site> = this.site.pipe(filter((s): s is Site => s !== null));
  /** Whether a site is current; null until the stored site has been read. */
  readonly hasCurrentSite: Observable<boolean | null> = this.siteKnown.asObservable();

  constructor() {
    void this.loadSite();
  }

  /** The current site; null while none is chosen. */
  get currentSite(): Site | null {
    return this.site.value;
  }

  /**
   * With `poll` true, the polled site list shared by all subscribers of this call (null for a
   * failed poll or an empty cache); with `poll` false, one read that fails with the request.
   */
  getSites(poll?: true): Observable<Site[] | null>;
  getSites(poll: false): Observable<Site[]>;
  getSites(poll = true): Observable<Site[] | null> {
    if (!poll) {
      return this.api.getData<Site[]>(SITES_PATH).pipe(
        map((sites) => {
          if (!Array.isArray(sites)) {
            throw new Error('The site list from the server is not a list');
          }
          return sites;
        }),
      );
    }
    return this.data.getDataPolling<Site[]>(SITES_PATH).pipe(
      // A payload that is not a list is as good as no answer.
      map((result) => (Array.isArray(result.payload) ? result.payload : null)),
      shareLatest(),
    );
  }

  /** Makes the site current and stores it; completes when stored. */
  async saveSite(site: Site): Promise<void> {
    this.setSite(site);
    await this.persistance.saveSite(site);
  }

  /** Publishes the site, then that a site is current. */
  setSite(site: Site): void {
    this.site.next(site);
    this.siteKnown.next(true);
  }

  /** Publishes that no site is current; the stored copy stays. */
  unsetSite(): void {
    this.site.next(null);
    this.siteKnown.next(false);
  }

  /** Makes the stored site current, or none when nothing readable is stored. */
  async loadSite(): Promise<void> {
    let stored: Site | null = null;
    try {
      stored = await this.persistance.getSite();
    } catch (failure: unknown) {
      // An unreadable store leaves the app without a site rather than waiting for ever.
      this.logging.error('Stored site could not be read', failure);
    }
    if (stored) {
      this.setSite(stored);
    } else {
      this.unsetSite();
    }
  }
}
