import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';

import { SharedModule } from '../../shared/shared.module';
import { ChooseInverterPageRoutingModule } from './choose-inverter-routing.module';
import { ChooseInverterPage } from './choose-inverter.page';

/** The inverter chooser, loaded by the "choose-inverter" route. */
@NgModule({
  declarations: [ChooseInverterPage],
  imports: [
    CommonModule,
    IonicModule,
    MatBottomSheetModule,
    MatButtonModule,
    TranslocoModule,
    SharedModule,
    ChooseInverterPageRoutingModule,
  ],
  providers: [provideTranslocoScope('networkConnection')],
})
export class ChooseInverterPageModule {}
