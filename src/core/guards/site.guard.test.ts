import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { SiteService } from '../site.service';
import { settle } from '../testing/settle';
import { SiteGuard } from './site.guard';

@Component({ template: '' })
class BlankPage {}

/** Lets pending promises and router steps run. */

describe('SiteGuard', () => {
  let hasCurrentSite: BehaviorSubject<boolean | null>;
  let loaded: string[];
  let router: Router;
  let location: SpyLocation;

  beforeEach(async () => {
    hasCurrentSite = new BehaviorSubject<boolean | null>(null);
    loaded = [];
    const lazy = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve([{ path: '', component: BlankPage }]);
    };
    const routes: Routes = [
      { path: 'start', component: BlankPage },
      { path: 'home', canLoad: [SiteGuard], loadChildren: lazy('home') },
      { path: 'sites', loadChildren: lazy('sites') },
    ];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        { provide: SiteService, useValue: { hasCurrentSite } },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location) as SpyLocation;
    await router.navigateByUrl('/start');
  });

  it('waits for the stored site, then loads the tab once and is not asked again', async () => {
    const opened = router.navigateByUrl('/home');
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
    hasCurrentSite.next(false);

    await opened;
    expect(location.path()).toBe('/sites');
    expect(location.urlChanges.at(-1)).toBe('replace: /sites');
    expect(loaded).toEqual(['sites']);
  });
});
