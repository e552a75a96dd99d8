/*
 * Drives AuthGuard through router navigations while a subject stands in for the sign-in state,
 * moving from null to true or false. The routes come from guardRouter; the loaded list tells which
 * of them got past their guard, and the location tells which history entries were written.
 */
import { SpyLocation } from '@angular/common/testing';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthService } from '../auth.service';
import { guardRouter } from '../testing/guard-router';
import { settle } from '../testing/settle';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  let isAuthenticated: BehaviorSubject<boolean | null>;
  let loaded: string[];
  let router: Router;
  let location: SpyLocation;

  beforeEach(async () => {
    isAuthenticated = new BehaviorSubject<boolean | null>(null);
    ({ router, location, loaded } = await guardRouter({ login: [], tabs: [AuthGuard], sites: [AuthGuard] }, [
      { provide: AuthService, useValue: { isAuthenticated } },
    ]));
  });

  it.each(['/tabs', '/sites'])(
    'waits for the sign-in state, then loads %s for a signed-in user',
    async (url) => {
      const opened = router.navigateByUrl(url);
      // Gives the navigation time to reach the guard, where it has to hang while the state is
      // null.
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
      // A plain '/login' without the 'replace: ' mark means a new entry, and the refused URL never
      // shows up.
      expect(location.urlChanges).toEqual(['/start', '/login']);
      expect(loaded).toEqual(['login']);
    },
  );

  it('is not asked again once the tabs are loaded', async () => {
    isAuthenticated.next(true);
    await router.navigateByUrl('/tabs');
    // The router runs canLoad only until a route's content has loaded, so this sign-out does not
    // stop the second visit.
    isAuthenticated.next(false);
    await router.navigateByUrl('/start');

    await router.navigateByUrl('/tabs');

    expect(location.path()).toBe('/tabs');
    expect(loaded).toEqual(['tabs']);
  });
});
