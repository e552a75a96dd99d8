import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { BluetoothWaitPageRoutingModule } from './bluetooth-wait-routing.module';
import { BluetoothWaitPage } from './bluetooth-wait.page';

/** The wait for the Bluetooth LED, loaded by the "bluetooth-wait" route. */
@NgModule({
  declarations: [BluetoothWaitPage],
  imports: [
    CommonModule,
    IonicModule,
    MatButtonModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    BluetoothWaitPageRoutingModule,
  ],
  providers: [provideTranslocoScope('networkConnection')],
})
export class BluetoothWaitPageModule {}
