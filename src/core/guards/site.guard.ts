import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { firstKnown } from '../first-known';
import { SiteService } from '../site.service';

/** Loads the dashboard tabs only while a site is current; otherwise the user picks one first. */
@Injectable({ providedIn: 'root' })
export class SiteGuard {
  private readonly siteService = inject(SiteService);
  private readonly router = inject(Router);

  /** Waits until the stored site has been read; without a site, opens the site list in place of this entry. */
  canLoad(): Observable<boolean | RedirectCommand> {
    return this.siteService.hasCurrentSite.pipe(
      firstKnown(),
      map((hasSite) =>
        hasSite ? true : new RedirectCommand(this.router.parseUrl('/sites'), { replaceUrl: true }),
      ),
    );
  }
}
