import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth.service';
import { settle } from '../testing/settle';
import { AuthGuard } from './auth.guard';

@Component({ template: '' })
class BlankPage {}

describe('AuthGuard', () => {
  let isAuthenticated: BehaviorSubject<boolean | null>;
  let loaded: string[];
  let router: Router;
  let location: SpyLocation;

  beforeEach(async () => {
    isAuthenticated = new BehaviorSubject<boolean | null>(null);
    loaded = [];
    const lazy = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve([{ path: '', component: BlankPage }]);
    };
    const routes: Routes = [
      { path: 'start', component: BlankPage },
      { path: 'login', loadChildren: lazy('login') },
      { path: 'tabs', canLoad: [AuthGuard], loadChildren: lazy('tabs') },
      { path: 'sites', canLoad: [AuthGuard], loadChildren: lazy('sites') },
    ];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        { provide: AuthService, useValue: { isAuthenticated } },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location) as SpyLocation;
    await router.navigateByUrl('/start');
  });

  it.each(['/tabs', '/sites'])(
    'waits for the sign-in state, then loads %s for a signed-in user',
    async (url) => {
      const opened = router.navigateByUrl(url);
      await settle();
      expect(loaded).toEqual([]);

      isAuthenticated.next(true);

      expect(await opened).toBe(true);
      expect(location.path()).toBe(url);
    },
  );

  it.each(['/tabs', '/sites'])(
    'sends a signed-out user from %s to the login page as a new entry',
    async (url) => {
      const opened = router.navigateByUrl(url);
      await settle();
      isAuthenticated.next(false);
      await opened;

      expect(location.path()).toBe('/login');
      expect(location.urlChanges).toEqual(['/start', '/login']);
      expect(loaded).toEqual(['login']);
    },
  );

  it('is not asked again once the tabs are loaded', async () => {
    isAuthenticated.next(true);
    await router.navigateByUrl('/tabs');
    isAuthenticated.next(false);
    await router.navigateByUrl('/start');

    await router.navigateByUrl('/tabs');

    expect(location.path()).toBe('/tabs');
    expect(loaded).toEqual(['tabs']);
  });
});
