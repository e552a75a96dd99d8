import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { WifiPasswordSuccessPageRoutingModule } from './wifi-password-success-routing.module';
import { WifiPasswordSuccessPage } from './wifi-password-success.page';

/** The end of the Wi-Fi change, loaded by the "wifi-password-success" route. */
@NgModule({
  declarations: [WifiPasswordSuccessPage],
  imports: [
    CommonModule,
    IonicModule,
    MatButtonModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    WifiPasswordSuccessPageRoutingModule,
  ],
  providers: [provideTranslocoScope('networkConnection')],
})
export class WifiPasswordSuccessPageModule {}
