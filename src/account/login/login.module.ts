import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatDialogModule } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { IonicModule } from '@ionic/angular';
import { TRANSLOCO_SCOPE, TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { DirtyOrTouchedErrorStateMatcher } from '../dirty-or-touched-error-state.matcher';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { NoInternetDialogComponent } from './no-internet-dialog/no-internet-dialog.component';

/** The sign-in screen and its no-internet dialog. */
@NgModule({
  declarations: [LoginPage, NoInternetDialogComponent],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    LoginPageRoutingModule,
  ],
  providers: [
    { provide: TRANSLOCO_SCOPE, useValue: 'login' },
    { provide: ErrorStateMatcher, useClass: DirtyOrTouchedErrorStateMatcher },
  ],
})
export class LoginPageModule {}
