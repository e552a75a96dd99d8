import { Injectable, inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';
import { Observable, map } from 'rxjs';

import { AuthService } from '../auth.service';
import { firstKnown } from '../first-known';

/** Loads the signed-in screens only for a signed-in user; sends anyone else to the login page. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  /** Waits until the sign-in state is known; signed out, opens "/login" as a new entry. */
  canLoad(): Observable<boolean | RedirectCommand> {
    return this.authService.isAuthenticated.pipe(
      firstKnown(),
      map((signedIn) => (signedIn ? true : new RedirectCommand(this.router.parseUrl('/login')))),
    );
  }
}
