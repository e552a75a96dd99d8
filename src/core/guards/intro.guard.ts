import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';

import { LoggingService } from '../logging.service';
import { PersistanceService } from '../persistance.service';

/** Preferences key of the flag that the intro page stores as "true" once its "Start" was tapped. */
export const INTRO_SEEN_KEY = 'App.IntroSeen';

/**
 * Shows the intro once before the first sign-in. A signed-in user never sees it, and the flag set by the
 * intro's "Start" lets the login screen load, so nobody goes round between the two.
 */
@Injectable({ providedIn: 'root' })
export class IntroGuard {
  private readonly persistanceService = inject(PersistanceService);
  private readonly router = inject(Router);
  private readonly logging = inject(LoggingService);

  /** Allows the login screens, or opens the intro in place of the current entry. */
  async canLoad(): Promise<boolean | RedirectCommand> {
    if (!(await this.introNeeded())) {
      return true;
    }
    return new RedirectCommand(this.router.parseUrl('/intro'), { replaceUrl: true });
  }

  /** Whether the intro comes before the login screen: nobody has signed in and its "Start" was never tapped. */
  async introNeeded(): Promise<boolean> {
    try {
      if (await this.persistanceService.hasStoredToken()) {
        return false;
      }
      const { value } = await this.persistanceService.retrieve(INTRO_SEEN_KEY);
      return value !== 'true';
    } catch (failure: unknown) {
      // A store that cannot be read must not keep the user out of the login screen.
      this.logging.error('Whether the intro was seen could not be read', failure);
      return false;
    }
  }
}
