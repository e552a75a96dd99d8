import { Component, OnDestroy, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import { Subscription, filter, map, take } from 'rxjs';

import { LoggingService } from '../../core/logging.service';
import { Site } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { SiteRow, siteRows, usableSites } from '../site-list';
import { SiteSearch } from './site-search';

/** Rows drawn at first and added at each reach of the list's end: a long list would block the screen. */
export const SITE_ROWS_PER_STEP = 40;

/** The account's sites, kept fresh by polling and filtered by a fuzzy search box. */
@Component({
  selector: 'app-sites',
  templateUrl: './sites.page.html',
  styleUrl: './sites.page.scss',
  standalone: false,
})
export class SitesPage implements OnDestroy {
  private readonly siteService = inject(SiteService);
  private readonly router = inject(Router);
  private readonly logging = inject(LoggingService);

  /** The search box. */
  protected readonly formControl = new FormControl('', { nonNullable: true });
  /** The text last searched for; one blank while the box is empty. */
  protected filterValue = ' ';
  /** Whether a list has arrived since the page was last about to be shown. */
  protected ready = false;
  /** Whether a site is current, so that there is a dashboard to go back to. */
  protected hasCurrentSite = false;
  /** The latest list. */
  protected sites: Site[] = [];
  /** The rows of the latest list under the box's text. */
  protected filteredRows: SiteRow[] = [];
  /** How many of the filtered rows are drawn; more follow as the user scrolls to the end. */
  protected shownCount = SITE_ROWS_PER_STEP;
  /** The rows drawn now: the first `shownCount` of the filtered ones. */
  protected shownRows: SiteRow[] = [];

  private search = new SiteSearch([]);
  private rowOf = new Map<Site, SiteRow>();
  private searchRun?: Subscription;
  private sitesSubscription: Subscription | null = null;
  private currentSiteSubscription: Subscription | null = null;

  constructor() {
    this.formControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => {
      this.shownCount = SITE_ROWS_PER_STEP;
      this.applyFilter(text);
    });
  }

  /** Starts the poll of the list and looks out for a current site. */
  ionViewWillEnter(): void {
    this.ready = false;
    this.followCurrentSite();
    this.getSites();
  }

  /** The list is only polled while the page is shown. */
  ionViewWillLeave(): void {
    this.stopPolling();
  }

  ngOnDestroy(): void {
    this.stopPolling();
    this.searchRun?.unsubscribe();
    this.currentSiteSubscription?.unsubscribe();
  }

  /** Follows the polled list, skipping the empty cache and failed polls, and refilters each list. */
  getSites(): void {
    this.stopPolling();
    this.sitesSubscription = this.siteService
      .getSites()
      .pipe(
        filter((list): list is Site[] => list !== null),
        map(usableSites),
      )
      .subscribe((sites) => {
        this.sites = sites;
        this.ready = true;
        const rows = siteRows(sites);
        this.rowOf = new Map(rows.map((row) => [row.site, row]));
        this.search = new SiteSearch(sites);
        this.applyFilter(this.filterValue);
      });
  }

  /** Draws the next rows once the user has scrolled to the end of those drawn. */
  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shownCount += SITE_ROWS_PER_STEP;
    this.shownRows = this.filteredRows.slice(0, this.shownCount);
    void event.target.complete();
  }

  /** Makes the site current and opens its dashboard, keeping this list behind it in the history. */
  protected async selectSite(site: Site): Promise<void> {
    // The site is current for this run even when the store refused it.
    await this.logging.bestEffort(this.siteService.saveSite(site), 'Site could not be stored');
    this.stopPolling();
    await this.router.navigateByUrl('/tabs/home');
  }

  // A search still under way for an earlier text or list is dropped: only the latest one may show.
  private applyFilter(text: string): void {
    this.filterValue = text || ' ';
    this.searchRun?.unsubscribe();
    this.searchRun = this.search.searchInSteps(this.filterValue).subscribe((sites) => {
      this.filteredRows = sites
        .map((site) => this.rowOf.get(site))
        .filter((row): row is SiteRow => row !== undefined);
      this.shownRows = this.filteredRows.slice(0, this.shownCount);
    });
  }

  private followCurrentSite(): void {
    if (this.hasCurrentSite || this.currentSiteSubscription) {
      return;
    }
    this.currentSiteSubscription = this.siteService.currentSiteChanges.pipe(take(1)).subscribe(() => {
      this.hasCurrentSite = true;
    });
  }

  private stopPolling(): void {
    this.sitesSubscription?.unsubscribe();
    this.sitesSubscription = null;
  }
}
