/*
 * Checks which modules and texts a start fetches ahead, and in what order, for each combination of
 * sign-in, current site and intro. Fakes for the modules and the translation service push names
 * into one shared list, and the two BehaviorSubjects let a test decide when sign-in and site
 * become known. Each test sets its state first and then calls preload, as the fakes read it at
 * call time.
 */
import { TestBed } from '@angular/core/testing';
import { TranslocoService } from '@jsverse/transloco';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { IntroGuard } from '../core/guards/intro.guard';
import { LoggingService } from '../core/logging.service';
import { SiteService } from '../core/site.service';
import { START_MODULES, StartPreloader } from './start-preloader';

/** Lets the promise callbacks queued so far run. */
async function settle(): Promise<void> {
  // Each await lets one round of queued callbacks run; ten rounds outlast the chain of awaits
  // inside preload without needing a timer.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

describe('StartPreloader', () => {
  let signedIn: BehaviorSubject<boolean | null>;
  let hasSite: BehaviorSubject<boolean | null>;
  let fetched: string[];
  let failing: Set<string>;
  let logged: unknown[][];
  let introNeeded: boolean;

  beforeEach(() => {
    signedIn = new BehaviorSubject<boolean | null>(null);
    hasSite = new BehaviorSubject<boolean | null>(null);
    fetched = [];
    failing = new Set();
    logged = [];
    introNeeded = false;
    // The name is recorded before the outcome is chosen, so a failing fetch still counts as
    // fetched.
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
        { provide: IntroGuard, useValue: { introNeeded: () => Promise.resolve(introNeeded) } },
        {
          provide: START_MODULES,
          useValue: {
            intro: fetch('intro'),
            login: fetch('login'),
            tabs: fetch('tabs'),
            home: fetch('home'),
          },
        },
      ],
    });
  });

  // Columns after the name: signed in, has a site, intro needed, expected fetches in order. A
  // signed-out start never reads the site, so null there cannot hold it up.
  it.each([
    ['signed out before the intro', false, null, true, ['intro', 'texts en']],
    ['signed out after the intro', false, null, false, ['login', 'texts en', 'texts login/en']],
    ['signed in without a site', true, false, false, ['tabs']],
    ['signed in with a site', true, true, false, ['tabs', 'home', 'texts en', 'texts home/en']],
  ])('%s: fetches what the guards will let load', async (_case, auth, site, intro, expected) => {
    signedIn.next(auth);
    hasSite.next(site);
    introNeeded = intro;

    await TestBed.inject(StartPreloader).preload();

    expect(fetched).toEqual(expected);
  });

  it('fetches nothing until the start is known to be signed in, and the home tab until the site is known', async () => {
    // Not awaited here, since the promise stays pending until both subjects have left null.
    const preloading = TestBed.inject(StartPreloader).preload();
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
    // One module and one text fail, while the tabs module and the root texts succeed.
    failing.add('home');
    failing.add('texts home/en');

    await TestBed.inject(StartPreloader).preload();

    expect(fetched).toEqual(['tabs', 'home', 'texts en', 'texts home/en']);
    // Two entries for two failures: the home module logs its own, and the joined texts log once as
    // a group, however many of them fail. Only the message is compared, not the error beside it.
    expect(logged.map(([message]) => message)).toEqual([
      'Fetching ahead of the first screen failed',
      'Fetching ahead of the first screen failed',
    ]);
  });
});
