import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { IonicModule } from '@ionic/angular';
import { TRANSLOCO_SCOPE, TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { WifiPasswordPageRoutingModule } from './wifi-password-routing.module';
import { WifiPasswordPage } from './wifi-password.page';

export { WifiPasswordPage } from './wifi-password.page';

/** The Wi-Fi password sheet, opened by the Wi-Fi list page. */
@NgModule({
  declarations: [WifiPasswordPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    WifiPasswordPageRoutingModule,
  ],
  providers: [{ provide: TRANSLOCO_SCOPE, useValue: 'networkConnection' }],
})
export class WifiPasswordPageModule {}
