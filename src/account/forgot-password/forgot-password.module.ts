import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { IonicModule } from '@ionic/angular';
import { TRANSLOCO_SCOPE, TranslocoModule } from '@jsverse/transloco';

import { DirtyOrTouchedErrorStateMatcher } from '../dirty-or-touched-error-state.matcher';
import { ForgotPasswordPageRoutingModule } from './forgot-password-routing.module';
import { ForgotPasswordPage } from './forgot-password.page';

/** The forgot-password screen. */
@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    TranslocoModule,
    ForgotPasswordPageRoutingModule,
  ],
  providers: [
    { provide: TRANSLOCO_SCOPE, useValue: 'passwordReset' },
    { provide: ErrorStateMatcher, useClass: DirtyOrTouchedErrorStateMatcher },
  ],
})
export class ForgotPasswordPageModule {}
