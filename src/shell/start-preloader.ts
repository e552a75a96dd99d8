import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { firstValueFrom, forkJoin } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { firstKnown } from '../core/first-known';
import { LoggingService } from '../core/logging.service';
import { SiteService } from '../core/site.service';

/** Fetches the code of the screens that a signed-in start opens. */
export interface SignedInStartModules {
  /** The tab bar's module, which `AuthGuard` lets a signed-in user load. */
  tabs(): Promise<unknown>;
  /** The home tab's module, which `SiteGuard` lets load while a site is current. */
  home(): Promise<unknown>;
}

/**
 * The modules fetched ahead of a signed-in start, the same chunks the routes load. The root module
 * provides them: a dynamic import of a screen module here would tie this file to every screen's code.
 */
export const SIGNED_IN_START_MODULES = new InjectionToken<SignedInStartModules>('SignedInStartModules');

/**
 * Starts fetching what a signed-in start will show while the route guards still run one after the
 * other: the tabs module once the start is known to be signed in, the home module and its texts once a
 * current site is known too. It fetches only what the guards will then let load, so a signed-out start,
 * or one without a site, fetches nothing the user is not shown.
 */
@Injectable({ providedIn: 'root' })
export class SignedInStartPreloader {
  private readonly authService = inject(AuthService);
  private readonly siteService = inject(SiteService);
  private readonly translocoService = inject(TranslocoService);
  private readonly loggingService = inject(LoggingService);
  private readonly modules = inject(SIGNED_IN_START_MODULES);

  /** Completes when everything fetched has arrived; a failure is left to the route that needs it. */
  async preload(): Promise<void> {
    const signedIn = await firstValueFrom(this.authService.isAuthenticated.pipe(firstKnown()));
    if (!signedIn) return;
    const tabs = this.quietly(this.modules.tabs());
    const hasSite = await firstValueFrom(this.siteService.hasCurrentSite.pipe(firstKnown()));
    if (!hasSite) {
      await tabs;
      return;
    }
    await Promise.all([
      tabs,
      this.quietly(this.modules.home()),
      // With the root file, which the translation service holds before any scope's.
      this.quietly(
        firstValueFrom(forkJoin([this.translocoService.load('en'), this.translocoService.load('home/en')])),
      ),
    ]);
  }

  private quietly(fetching: Promise<unknown>): Promise<void> {
    return fetching.then(
      () => undefined,
      (error: unknown) => this.loggingService.log('Fetching ahead of a signed-in start failed', error),
    );
  }
}
