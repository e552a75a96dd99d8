import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';

import { INTRO_SEEN_KEY } from '../../core/guards/intro.guard';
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

  /** Records that the intro was seen, then opens the login page in its place. */
  async start(): Promise<void> {
    try {
      await this.persistanceService.store(INTRO_SEEN_KEY, 'true');
    } catch {
      // Without the flag the login route would send the user straight back here; stay instead.
      return;
    }
    await this.router.navigateByUrl('/login', { replaceUrl: true });
  }
}
