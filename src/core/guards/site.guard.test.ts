/*
 * Checks that SiteGuard holds back the home tab until it is known whether a site is current, and
 * sends the user to the site list if there is none. A subject replaces SiteService's state, with
 * null meaning not yet read. The loaded list and the location show the result of each navigation.
 */
import { SpyLocation } from '@angular/common/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { SiteService } from '../site.service';
import { guardRouter } from '../testing/guard-router';
import { settle } from '../testing/settle';
import { SiteGuard } from './site.guard';

describe('SiteGuard', () => {
  let hasCurrentSite: BehaviorSubject<boolean | null>;
  let loaded: string[];
  let router: Router;
  let location: SpyLocation;

  beforeEach(async () => {
    hasCurrentSite = new BehaviorSubject<boolean | null>(null);
    ({ router, location, loaded } = await guardRouter({ home: [SiteGuard], sites: [] }, [
      { provide: SiteService, useValue: { hasCurrentSite } },
    ]));
  });

  it('waits for the stored site, then loads the tab once and is not asked again', async () => {
    const opened = router.navigateByUrl('/home');
    // Without this pause the checks below could pass merely because the navigation had not reached
    // the guard yet.
    await settle();
    expect(loaded).toEqual([]);
    expect(location.path()).toBe('/start');

    hasCurrentSite.next(true);
    expect(await opened).toBe(true);
    expect(location.path()).toBe('/home');

    // Once loaded, the module stays loaded for the run: a later visit does not wait for a site.
    hasCurrentSite.next(false);
    await router.navigateByUrl('/start');
    expect(await router.navigateByUrl('/home')).toBe(true);
    expect(loaded).toEqual(['home']);
  });

  it('without a site refuses the tab and opens the site list in place of the current entry', async () => {
    const opened = router.navigateByUrl('/home');
    // No settle is needed here: the subject replays its latest value, so the guard finds false
    // whenever it subscribes.
    hasCurrentSite.next(false);

    await opened;
    expect(location.path()).toBe('/sites');
    expect(location.urlChanges.at(-1)).toBe('replace: /sites');
    // The 'home' entry is missing because the guard answered before the tab's content was loaded.
    expect(loaded).toEqual(['sites']);
  });
});
