import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { LoggingService } from '../core/logging.service';
import { SiteService } from '../core/site.service';
import { SIGNED_IN_START_MODULES, SignedInStartPreloader } from './signed-in-start';

/** Lets the promise callbacks queued so far run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('SignedInStartPreloader', () => {
  let signedIn: BehaviorSubject<boolean | null>;
  let hasSite: BehaviorSubject<boolean | null>;
  let fetched: string[];
  let failing: Set<string>;
  let logged: unknown[][];

  beforeEach(() => {
    signedIn = new BehaviorSubject<boolean | null>(null);
    hasSite = new BehaviorSubject<boolean | null>(null);
    fetched = [];
    failing = new Set();
    logged = [];
    const fetch = (what: string) => () => {
      fetched.push(what);
      return failing.has(what) ? Promise.reject(new Error(`${what} failed`)) : Promise.resolve({});
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { isAuthenticated: signedIn.asObservable() } },
        { provide: SiteService, useValue: { hasCurrentSite: hasSite.asObservable() } },
        {
          provide: TranslocoService,
          useValue: {
            load: (path: string): Observable<unknown> => {
              fetched.push(`texts ${path}`);
              return failing.has(`texts ${path}`) ? throwError(() => new Error('404')) : of({});
            },
          },
        },
        { provide: LoggingService, useValue: { log: (...values: unknown[]) => logged.push(values) } },
        { provide: SIGNED_IN_START_MODULES, useValue: { tabs: fetch('tabs'), home: fetch('home') } },
      ],
    });
  });

  it.each([
    ['signed out', false, null, []],
    ['signed in without a site', true, false, ['tabs']],
    ['signed in with a site', true, true, ['tabs', 'home', 'texts en', 'texts home/en']],
  ])('%s: fetches what the guards will let load', async (_case, auth, site, expected) => {
    signedIn.next(auth);
    hasSite.next(site);

    await TestBed.inject(SignedInStartPreloader).preload();

    expect(fetched).toEqual(expected);
  });

  it('fetches nothing until the start is known to be signed in, and the home tab until the site is known', async () => {
    const preloading = TestBed.inject(SignedInStartPreloader).preload();
    await settle();
    expect(fetched).toEqual([]);

    signedIn.next(true);
    await settle();
    expect(fetched).toEqual(['tabs']);

    hasSite.next(true);
    await preloading;
    expect(fetched).toEqual(['tabs', 'home', 'texts en', 'texts home/en']);
  });

  it('fetches the rest and completes when one fetch fails, leaving the failure to the route', async () => {
    signedIn.next(true);
    hasSite.next(true);
    failing.add('home');
    failing.add('texts home/en');

    await TestBed.inject(SignedInStartPreloader).preload();

    expect(fetched).toEqual(['tabs', 'home', 'texts en', 'texts home/en']);
    expect(logged.map(([message]) => message)).toEqual([
      'Fetching ahead of a signed-in start failed',
      'Fetching ahead of a signed-in start failed',
    ]);
  });
});
