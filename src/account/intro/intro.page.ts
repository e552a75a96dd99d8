import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { INTRO_SEEN_KEY } from '../../core/guards/intro.guard';
import { LoggingService } from '../../core/logging.service';
import { PersistanceService } from '../../core/persistance.service';

/** The start screen shown before the first sign-in. */
@Component({
  selector: 'app-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
  standalone: false,
})
export class IntroPage {
  private readonly persistanceService = inject(PersistanceService);
  private readonly router = inject(Router);
  private readonly logging = inject(LoggingService);

  /** Records that the intro was seen, then opens the login page in its place. */
  async start(): Promise<void> {
    try {
      await this.persistanceService.store(INTRO_SEEN_KEY, 'true');
    } catch (failure: unknown) {
      // Without the flag the login route would send the user straight back here; stay instead.
      this.logging.error('The intro could not be marked as seen', failure);
      return;
    }
    await this.router.navigateByUrl('/login', { replaceUrl: true });
  }
}
