/*
 * Checks both ways through AutoLoginGuard: signed out, the login route loads; signed in, the tabs
 * take its place in the history. The sign-in state is a subject that starts at null, so each test
 * first lets the navigation wait at the guard and then decides it. The guard's log line is checked
 * too, through the fake console.
 */
import { SpyLocation } from '@angular/common/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth.service';
import { CoreFakes } from '../testing/core-fakes';
import { guardRouter } from '../testing/guard-router';
import { settle } from '../testing/settle';
import { AutoLoginGuard } from './auto-login.guard';

describe('AutoLoginGuard', () => {
  let isAuthenticated: BehaviorSubject<boolean | null>;
  let fakes: CoreFakes;
  let loaded: string[];
  let router: Router;
  let location: SpyLocation;

  beforeEach(async () => {
    isAuthenticated = new BehaviorSubject<boolean | null>(null);
    fakes = new CoreFakes();
    ({ router, location, loaded } = await guardRouter({ login: [AutoLoginGuard], tabs: [] }, [
      ...fakes.providers(),
      { provide: AuthService, useValue: { isAuthenticated } },
    ]));
  });

  // Evaluated at each call, so a test can look before and after the state is known; it keeps the
  // first argument of 'log' lines only.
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
    // The 'replace: ' mark comes from replaceUrl, which keeps the back button from returning to
    // the login entry.
    expect(location.urlChanges.at(-1)).toBe('replace: /tabs');
    expect(loaded).toEqual(['tabs']);
    expect(logged()).toEqual(['Found previous token, automatic login']);
  });
});
