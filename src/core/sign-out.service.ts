import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { AuthService } from './auth.service';
import { LoggingService } from './logging.service';

/** Ends the session and starts the app again from a page that needs none. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly logging = inject(LoggingService);

  /** Signs the user out, then opens `target` as the new root in place of the current history entry. */
  async signOutAndRestart(target: string): Promise<void> {
    try {
      await this.auth.logout();
    } catch (error: unknown) {
      // The signed-out state is published before the stores are emptied, so leave even if emptying failed.
      this.logging.error('Sign-out failed', error);
    }
    // As the new root, so the signed-in pages behind it are destroyed and their polls end.
    await this.nav.navigateRoot(target, { replaceUrl: true });
  }
}
