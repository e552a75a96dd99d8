import { Component, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Router } from '@angular/router';
import { Observable, Subscription, filter, map, of, startWith, take } from 'rxjs';

import { LoggingService } from '../../core/logging.service';
import { Site, SiteInverter } from '../../core/models';
import { SiteService } from '../../core/site.service';
import { usableInverters, usableSites } from '../site-list';
import { SiteSearch } from './site-search';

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
  /** The rows shown: the latest list under the box's text. */
  protected filteredSites: Observable<Site[]> = of([]);

  private sitesSubscription: Subscription | null = null;
  private currentSiteSubscription: Subscription | null = null;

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
        const index = new SiteSearch(sites);
        this.filteredSites = this.formControl.valueChanges.pipe(
          startWith(this.filterValue),
          map((text) => {
            this.filterValue = text || ' ';
            return index.search(this.filterValue);
          }),
        );
      });
  }

  /** Makes the site current and opens its dashboard, keeping this list behind it in the history. */
  protected async selectSite(site: Site): Promise<void> {
    // The site is current for this run even when the store refused it.
    await this.logging.bestEffort(this.siteService.saveSite(site), 'Site could not be stored');
    this.stopPolling();
    await this.router.navigateByUrl('/tabs/home');
  }

  /** The site's inverters that can be shown. */
  protected invertersOf(site: Site): SiteInverter[] {
    return usableInverters(site);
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
