import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { IonicModule } from '@ionic/angular';
import { TRANSLOCO_SCOPE, TranslocoModule } from '@jsverse/transloco';

import { GotMailPageRoutingModule } from './got-mail-routing.module';
import { GotMailPage } from './got-mail.page';

/** The page that confirms the password-reset mail. */
@NgModule({
  declarations: [GotMailPage],
  imports: [CommonModule, IonicModule, MatButtonModule, TranslocoModule, GotMailPageRoutingModule],
  providers: [{ provide: TRANSLOCO_SCOPE, useValue: 'passwordReset' }],
})
export class GotMailPageModule {}
