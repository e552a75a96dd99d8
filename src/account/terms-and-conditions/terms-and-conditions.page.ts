import { Component, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { NEVER, Observable, catchError, firstValueFrom, shareReplay } from 'rxjs';

import {
  TermsAndConditions,
  TermsAndConditionsResponse,
  TermsAndConditionsService,
} from '../../core/terms-and-conditions.service';
import { SignOutService } from '../../core/sign-out.service';
import {
  ErrorMessageDialogComponent,
  ErrorMessageDialogData,
} from '../../shared/error-message-dialog/error-message-dialog.component';
import { LandingService } from '../landing.service';

/** The terms of use that the server asks the user to accept, with an optional subscription. */
@Component({
  selector: 'app-terms-and-conditions',
  templateUrl: './terms-and-conditions.page.html',
  styleUrl: './terms-and-conditions.page.scss',
  standalone: false,
})
export class TermsAndConditionsPage {
  private readonly termsAndConditionsService = inject(TermsAndConditionsService);
  private readonly signOutService = inject(SignOutService);
  private readonly landingService = inject(LandingService);
  private readonly dialog = inject(MatDialog);
  private responding = false;

  /** Whether the user wants to subscribe; the checkbox writes into it. */
  protected subscribe = true;
  /** The pending answer of the terms question. */
  protected termsAndConditions$!: Observable<TermsAndConditions>;

  constructor() {
    this.getTermsAndConditions();
  }

  /** Asks the terms question; the request goes out once the view waits for it, once for the page's life. */
  getTermsAndConditions(): void {
    this.termsAndConditions$ = this.termsAndConditionsService.needToShowDialogForTermsAndConditions().pipe(
      // Without an answer the spinner stays; the menu's "Log Out" is the way on.
      catchError(() => NEVER),
      shareReplay(1),
    );
  }

  /** Sends the agreement; lands when the server recorded it, shows its message when it refused. */
  protected async agree(): Promise<void> {
    // Until the landing has opened the next page, another tap would post the agreement and land again.
    if (this.responding) {
      return;
    }
    this.responding = true;
    try {
      await this.respond();
    } finally {
      this.responding = false;
    }
  }

  private async respond(): Promise<void> {
    let answer: TermsAndConditionsResponse | null;
    try {
      answer = await firstValueFrom(this.termsAndConditionsService.respond(true, this.subscribe));
    } catch {
      // Silent: the page stays and "Agree" can be pressed again.
      return;
    }
    if (answer?.success === true) {
      await this.sendToLandingPage();
      return;
    }
    const data: ErrorMessageDialogData = {
      title: 'Error',
      message: typeof answer?.message === 'string' ? answer.message : '',
    };
    this.dialog.open(ErrorMessageDialogComponent, { data });
  }

  /** The landing after sign-in, without its overlay and without the sign-in event. */
  sendToLandingPage(): Promise<void> {
    return this.landingService.sendToLandingPage();
  }

  /** Disagreeing signs the user out and leads back to the login page. */
  protected logout(): Promise<void> {
    return this.signOutService.signOutAndRestart('/');
  }
}
