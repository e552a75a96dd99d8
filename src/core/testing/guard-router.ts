import { Location } from '@angular/common';
import { SpyLocation, provideLocationMocks } from '@angular/common/testing';
import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';

@Component({ template: '' })
class BlankPage {}

/** A router for guard tests, the location it writes to, and the names of the lazy modules it loaded. */
export interface GuardRouter {
  router: Router;
  location: SpyLocation;
  loaded: string[];
}

/**
 * Routes `/start` to a blank page and each named path to a lazy module behind the given load guards,
 * recording each load, so a test reads where a guard sent the user and what it let load. Opens `/start`.
 */
export async function guardRouter(
  lazy: Record<string, NonNullable<Route['canLoad']>>,
  providers: Provider[] = [],
): Promise<GuardRouter> {
  const loaded: string[] = [];
  const routes: Route[] = [
    { path: 'start', component: BlankPage },
    ...Object.entries(lazy).map(([path, canLoad]): Route => ({
      path,
      canLoad,
      loadChildren: () => {
        loaded.push(path);
        return Promise.resolve([{ path: '', component: BlankPage }]);
      },
    })),
  ];
  TestBed.configureTestingModule({
    providers: [provideRouter(routes), provideLocationMocks(), ...providers],
  });
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location) as SpyLocation;
  await router.navigateByUrl('/start');
  return { router, location, loaded };
}
