import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialogModule } from '@angular/material/dialog';
import { IonicModule } from '@ionic/angular';
import { TRANSLOCO_SCOPE, TranslocoModule } from '@jsverse/transloco';

import { SharedModule } from '../../shared/shared.module';
import { TermsAndConditionsPageRoutingModule } from './terms-and-conditions-routing.module';
import { TermsAndConditionsPage } from './terms-and-conditions.page';

/** The terms-of-use screen. */
@NgModule({
  declarations: [TermsAndConditionsPage],
  imports: [
    CommonModule,
    IonicModule,
    MatButtonModule,
    MatCheckboxModule,
    MatDialogModule,
    TranslocoModule,
    SharedModule,
    TermsAndConditionsPageRoutingModule,
  ],
  providers: [{ provide: TRANSLOCO_SCOPE, useValue: 'termsAndConditions' }],
})
export class TermsAndConditionsPageModule {}
