import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { LoggingService } from '../../core/logging.service';
import { PasswordResetService } from '../../core/password-reset.service';
import { recordOf } from '../../core/records';

/** Asks the server to mail a password-reset link to the address the user enters. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  standalone: false,
})
export class ForgotPasswordPage {
  private readonly passwordResetService = inject(PasswordResetService);
  private readonly loggingService = inject(LoggingService);
  private readonly router = inject(Router);

  /** The address form; kept while the page stays on the stack, so going back shows it as entered. */
  protected readonly credentials = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
  });
  /** Whether a request is under way. */
  protected sending = false;
  /** Whether the last request reached no server that could take it. */
  protected displaySendFailure = false;

  /** The e-mail control. */
  protected get email(): FormControl<string> {
    return this.credentials.controls.email;
  }

  /** Whether the e-mail breaks a rule and was changed or touched. */
  protected get emailHasError(): boolean {
    return this.email.invalid && (this.email.dirty || this.email.touched);
  }

  /** Reports the view at every showing. */
  ionViewWillEnter(): void {
    this.loggingService.trackPageView({ name: 'forgot password' });
  }

  /**
   * Sends the request and opens the got-mail page once the server has answered, whatever it said:
   * the server decides what to tell. Without an answer, or when the server failed, the mail was not
   * sent and the user is asked to try again.
   */
  protected async resetPassword(): Promise<void> {
    this.credentials.markAllAsTouched();
    if (this.emailHasError || this.sending) {
      return;
    }
    this.displaySendFailure = false;
    this.sending = true;
    try {
      await firstValueFrom(this.passwordResetService.forgotPassword(this.email.value), {
        defaultValue: null,
      });
    } catch (failure) {
      if (!serverTookRequest(failure)) {
        this.displaySendFailure = true;
        return;
      }
    } finally {
      this.sending = false;
    }
    await this.router.navigateByUrl('/got-mail');
  }
}

/** Whether a failed request still reached a server that decided about it (a status below 500). */
function serverTookRequest(failure: unknown): boolean {
  const status = recordOf(failure)?.['status'];
  return typeof status === 'number' && status > 0 && status < 500;
}
