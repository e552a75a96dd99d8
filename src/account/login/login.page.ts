import { Component, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular';
import { TranslocoService } from '@jsverse/transloco';
import { Subscription, firstValueFrom } from 'rxjs';

import { APP_CONFIG } from '../../core/app-config';
import { AuthService } from '../../core/auth.service';
import { ConnectivityService } from '../../core/connectivity.service';
import { DeviceService } from '../../core/device.service';
import { LoggingService } from '../../core/logging.service';
import { PersistanceService } from '../../core/persistance.service';
import { recordOf } from '../../core/records';
import { SiteService } from '../../core/site.service';
import { TermsAndConditions, TermsAndConditionsService } from '../../core/terms-and-conditions.service';
import { LandingService } from '../landing.service';
import {
  NoInternetDialogComponent,
  NoInternetDialogData,
} from './no-internet-dialog/no-internet-dialog.component';

type LoadingOverlay = Awaited<ReturnType<LoadingController['create']>>;

/** The sign-in screen; every showing starts from a clean phone: no stored state, no current site. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  standalone: false,
})
export class LoginPage implements OnDestroy {
  private readonly connectivityService = inject(ConnectivityService);
  private readonly loggingService = inject(LoggingService);
  private readonly persistanceService = inject(PersistanceService);
  private readonly siteService = inject(SiteService);
  private readonly authService = inject(AuthService);
  private readonly termsAndConditionsService = inject(TermsAndConditionsService);
  private readonly landingService = inject(LandingService);
  private readonly loadingController = inject(LoadingController);
  private readonly dialog = inject(MatDialog);
  private readonly translocoService = inject(TranslocoService);
  private readonly router = inject(Router);
  private readonly device = inject(DeviceService);
  private readonly config = inject(APP_CONFIG);
  private connectivitySubscription: Subscription | null = null;
  private attemptUnderWay = false;

  /** The sign-in form. */
  protected readonly credentials = new FormGroup({
    email: new FormControl(this.config.login.email, {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    password: new FormControl(this.config.login.password, {
      nonNullable: true,
      validators: [Validators.required],
    }),
  });
  /** Whether the password is shown in clear. */
  protected showPassword = false;
  /** The password input's type, following `showPassword`. */
  protected passwordInputType: 'password' | 'text' = 'password';
  protected displayLoginErrorMessage = false;
  protected displayAccountLockedErrorMessage = false;
  /** Whole minutes until a lock-out ends; none when the server gave no readable end. */
  protected lockoutMinutesLeft: number | null = null;
  /** The latest connectivity flag. */
  protected isOnline: boolean;
  /** Whether the version and the API address are shown (builds other than production). */
  protected showAppInfo = false;
  protected api: string | null = null;
  protected versionNumber: string | null = null;

  constructor() {
    this.isOnline = this.connectivityService.isOnline;
    if (!this.config.production) {
      this.showAppInfo = true;
      this.api = this.config.api;
      void this.loggingService.bestEffort(
        this.device.versionNumber().then((version) => (this.versionNumber = version)),
        'App version could not be read',
      );
    }
  }

  /** The e-mail control. */
  protected get email(): FormControl<string> {
    return this.credentials.controls.email;
  }

  /** The password control. */
  protected get password(): FormControl<string> {
    return this.credentials.controls.password;
  }

  /** Whether the e-mail breaks a rule and was changed or touched. */
  protected get emailHasError(): boolean {
    return this.email.invalid && (this.email.dirty || this.email.touched);
  }

  /** Whether the password breaks a rule and was changed or touched. */
  protected get passwordHasError(): boolean {
    return this.password.invalid && (this.password.dirty || this.password.touched);
  }

  /** Reports the view, follows the connection and forgets whoever was signed in before. */
  ionViewWillEnter(): void {
    this.loggingService.trackPageView({ name: 'login' });
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = this.connectivityService.connectivityChanges.subscribe(
      (online) => (this.isOnline = online),
    );
    void this.loggingService.bestEffort(
      this.persistanceService.clearAll(),
      'Stored state could not be cleared',
    );
    this.siteService.unsetSite();
  }

  /** The connection is only followed while the page is shown. */
  ionViewWillLeave(): void {
    this.connectivitySubscription?.unsubscribe();
    this.connectivitySubscription = null;
  }

  ngOnDestroy(): void {
    this.connectivitySubscription?.unsubscribe();
  }

  /** Signs in, asks whether the terms of use were accepted, and lands or opens the terms. */
  protected async login(): Promise<void> {
    // A second tap before the overlay covers the form would sign in, report and land twice.
    if (this.attemptUnderWay) {
      return;
    }
    this.attemptUnderWay = true;
    try {
      await this.attempt();
    } finally {
      this.attemptUnderWay = false;
    }
  }

  private async attempt(): Promise<void> {
    this.clearLoginErrors();
    if (!this.isOnline) {
      await this.openOfflineDialog();
      return;
    }
    const loading = await this.loadingController.create({ spinner: 'circular', translucent: true });
    await loading.present();
    try {
      await firstValueFrom(this.authService.logUserIn(this.credentials.getRawValue()));
    } catch (failure) {
      await this.showSignInFailure(failure, loading);
      return;
    }
    let terms: TermsAndConditions;
    try {
      terms = await firstValueFrom(this.termsAndConditionsService.needToShowDialogForTermsAndConditions());
    } catch {
      // Signed in, but whether the terms were accepted is unknown: neither land nor skip them; try again.
      await loading.dismiss();
      this.displayLoginErrorMessage = true;
      return;
    }
    if (terms.hasUserAgreedToTermsAndConditions === true) {
      await this.sendToLandingPage(loading);
    } else {
      await loading.dismiss();
      await this.router.navigateByUrl('/terms-and-conditions', { replaceUrl: true });
    }
  }

  /** Opens the no-internet dialog with the login scope's texts. */
  protected async openOfflineDialog(): Promise<void> {
    const data = await firstValueFrom(
      this.translocoService.selectTranslateObject<NoInternetDialogData>('offline-dialog', {}, 'login'),
    );
    this.dialog.open(NoInternetDialogComponent, { data });
  }

  /** Lands the signed-in user, taking the overlay down once the site list has arrived. */
  async sendToLandingPage(loading: LoadingOverlay): Promise<void> {
    await this.landingService.sendToLandingPage((sites) => {
      void loading.dismiss();
      this.loggingService.trackEvent(
        { name: 'login success' },
        { 'num-inverters': sites.length, email: this.email.value },
      );
    });
  }

  /** Takes the failure messages of the last attempt off the screen. */
  protected clearLoginErrors(): void {
    this.displayAccountLockedErrorMessage = false;
    this.displayLoginErrorMessage = false;
  }

  /** Shows the password in clear or masks it again. */
  protected toggleShow(): void {
    this.showPassword = !this.showPassword;
    this.passwordInputType = this.showPassword ? 'text' : 'password';
  }

  /**
   * Copies an input's value into its control when the field is left: password managers may fill a
   * field without the input events that the form listens to.
   */
  protected forcePasswordManagerUpddateInputEvent(event: Event, controlName: 'email' | 'password'): void {
    const input = event.target;
    if (input instanceof HTMLInputElement) {
      this.credentials.controls[controlName].setValue(input.value);
    }
  }

  private async showSignInFailure(failure: unknown, loading: LoadingOverlay): Promise<void> {
    const body = recordOf(recordOf(failure)?.['error']);
    const code = typeof body?.['error'] === 'string' ? body['error'] : undefined;
    this.loggingService.trackEvent({ name: 'Login Fail' }, code === undefined ? {} : { error: code });
    await loading.dismiss();
    if (code === 'account_lockout') {
      const minutes = body?.['lockoutMinutesLeft'];
      this.lockoutMinutesLeft = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : null;
      this.displayAccountLockedErrorMessage = true;
    } else {
      this.displayLoginErrorMessage = true;
    }
  }
}
