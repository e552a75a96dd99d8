import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';

import { AuthService } from '../core/auth.service';
import { firstKnown } from '../core/first-known';
import { IntroGuard } from '../core/guards/intro.guard';
import { LoggingService } from '../core/logging.service';
import { SiteService } from '../core/site.service';

/** Fetches the code of the screens that a start opens. */
export interface StartModules {
  /** The intro's module, which has no guard. */
  intro(): Promise<unknown>;
  /** The login module, which `IntroGuard` and `AutoLoginGuard` let a signed-out user load after the intro. */
  login(): Promise<unknown>;
  /** The tab bar's module, which `AuthGuard` lets a signed-in user load. */
  tabs(): Promise<unknown>;
  /** The home tab's module, which `SiteGuard` lets load while a site is current. */
  home(): Promise<unknown>;
}

/**
 * The modules fetched ahead of the first screen, the same chunks the routes load. The root module
 * provides them: a dynamic import of a screen module here would tie this file to every screen's code.
 */
export const START_MODULES = new InjectionToken<StartModules>('StartModules');

/**
 * Starts fetching what the first screen will show while the route guards still run one after the
 * other, and its texts with it. Signed in: the tabs module, and the home module once a current site
 * is known too. Signed out: the login module once the intro has been seen, else the intro's. It
 * fetches only what the guards will then let load, so no start fetches a screen the user is not shown.
 */
@Injectable({ providedIn: 'root' })
export class StartPreloader {
  private readonly authService = inject(AuthService);
  private readonly siteService = inject(SiteService);
  private readonly introGuard = inject(IntroGuard);
  private readonly translocoService = inject(TranslocoService);
  private readonly loggingService = inject(LoggingService);
  private readonly modules = inject(START_MODULES);

  /** Completes when everything fetched has arrived; a failure is left to the route that needs it. */
  async preload(): Promise<void> {
    const signedIn = await firstValueFrom(this.authService.isAuthenticated.pipe(firstKnown()));
    if (!signedIn) {
      await this.signedOut();
      return;
    }
    const tabs = this.quietly(this.modules.tabs());
    const hasSite = await firstValueFrom(this.siteService.hasCurrentSite.pipe(firstKnown()));
    if (!hasSite) {
      await tabs;
      return;
    }
    await Promise.all([tabs, this.quietly(this.modules.home()), this.texts('home/en')]);
  }

  private async signedOut(): Promise<void> {
    if (await this.introGuard.introNeeded()) {
      await Promise.all([this.quietly(this.modules.intro()), this.texts()]);
      return;
    }
    await Promise.all([this.quietly(this.modules.login()), this.texts('login/en')]);
  }

  /** The root texts, which the translation service holds before any scope's, with a scope's. */
  private texts(scope?: string): Promise<void> {
    const files: Observable<unknown>[] = [this.translocoService.load('en')];
    if (scope) files.push(this.translocoService.load(scope));
    return this.quietly(firstValueFrom(forkJoin(files)));
  }

  private quietly(fetching: Promise<unknown>): Promise<void> {
    return fetching.then(
      () => undefined,
      (error: unknown) => this.loggingService.log('Fetching ahead of the first screen failed', error),
    );
  }
}
