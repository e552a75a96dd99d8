import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth.service';
import { CoreFakes } from '../testing/core-fakes';
import { settle } from '../testing/settle';
import { AutoLoginGuard } from './auto-login.guard';

@Component({ template: '' })
class BlankPage {}

describe('AutoLoginGuard', () => {
  let isAuthenticated: BehaviorSubject<boolean | null>;
  let fakes: CoreFakes;
  let loaded: string[];
  let router: Router;
  let location: SpyLocation;

  beforeEach(async () => {
    isAuthenticated = new BehaviorSubject<boolean | null>(null);
    fakes = new CoreFakes();
    loaded = [];
    const lazy = (name: string) => () => {
      loaded.push(name);
      return Promise.resolve([{ path: '', component: BlankPage }]);
    };
    const routes: Routes = [
      { path: 'start', component: BlankPage },
      { path: 'login', canLoad: [AutoLoginGuard], loadChildren: lazy('login') },
      { path: 'tabs', loadChildren: lazy('tabs') },
    ];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        ...fakes.providers(),
        { provide: AuthService, useValue: { isAuthenticated } },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location) as SpyLocation;
    await router.navigateByUrl('/start');
  });

  const logged = () => fakes.console.lines.filter((l) => l.method === 'log').map((l) => l.args[0]);

  it('loads the login screen once it is known that no token is stored', async () => {
    const opened = router.navigateByUrl('/login');
    await settle();
    expect(loaded).toEqual([]);
    expect(logged()).toEqual([]);

    isAuthenticated.next(false);

    expect(await opened).toBe(true);
    expect(location.path()).toBe('/login');
    expect(logged()).toEqual(['No previous token, automatic login']);
  });

  it('takes a signed-in user to the tabs in place of the login entry, never loading the login screen', async () => {
    const opened = router.navigateByUrl('/login');
    await settle();
    isAuthenticated.next(true);
    await opened;

    expect(location.path()).toBe('/tabs');
    expect(location.urlChanges.at(-1)).toBe('replace: /tabs');
    expect(loaded).toEqual(['tabs']);
    expect(logged()).toEqual(['Found previous token, automatic login']);
  });
});
