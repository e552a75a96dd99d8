import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { LoggingService } from '../core/logging.service';
import { Site } from '../core/models';
import { SiteService } from '../core/site.service';
import { usableSites } from './site-list';

/**
 * Where a user goes once signed in and agreed to the terms of use: the dashboard of their only site,
 * or the site list. The login page and the terms page both land this way.
 */
@Injectable({ providedIn: 'root' })
export class LandingService {
  private readonly siteService = inject(SiteService);
  private readonly router = inject(Router);
  private readonly logging = inject(LoggingService);

  /**
   * Reads the site list once (a failed read counts as no sites), hands it to `listArrived`, then opens
   * the only site's dashboard or the site list, in place of the current history entry.
   */
  async sendToLandingPage(listArrived?: (sites: Site[]) => void): Promise<void> {
    let sites: Site[];
    try {
      sites = usableSites(await firstValueFrom(this.siteService.getSites(false)));
    } catch {
      // Silent: a failed answer was reported on its way, and the site list offers a way on.
      sites = [];
    }
    listArrived?.(sites);
    if (sites.length === 1) {
      // The site is current for this run even when the store refused it; staying here would strand the user.
      await this.logging.bestEffort(this.siteService.saveSite(sites[0]), 'Site could not be stored');
      await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
    } else {
      await this.router.navigateByUrl('/sites', { replaceUrl: true });
    }
  }
}
