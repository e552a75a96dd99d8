import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { AuthService } from '../auth.service';
import { firstKnown } from '../first-known';
import { LoggingService } from '../logging.service';

/** Takes a user who is still signed in from an earlier run straight past the login screen. */
@Injectable({ providedIn: 'root' })
export class AutoLoginGuard {
  private readonly authService = inject(AuthService);
  private readonly loggingService = inject(LoggingService);
  private readonly router = inject(Router);

  /** Waits until it is known whether a token is stored; signed in, opens "/tabs" in place of this entry. */
  canLoad(): Observable<boolean | RedirectCommand> {
    return this.authService.isAuthenticated.pipe(
      firstKnown(),
      map((signedIn) => {
        if (!signedIn) {
          this.loggingService.log('No previous token, automatic login');
          return true;
        }
        this.loggingService.log('Found previous token, automatic login');
        return new RedirectCommand(this.router.parseUrl('/tabs'), { replaceUrl: true });
      }),
    );
  }
}
