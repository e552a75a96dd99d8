import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';

import { PrepareInverterPageRoutingModule } from './prepare-inverter-routing.module';
import { PrepareInverterPage } from './prepare-inverter.page';

/** The restart instructions, loaded by the "prepare-inverter" route. */
@NgModule({
  declarations: [PrepareInverterPage],
  imports: [CommonModule, IonicModule, MatButtonModule, TranslocoModule, PrepareInverterPageRoutingModule],
  providers: [provideTranslocoScope('networkConnection')],
})
export class PrepareInverterPageModule {}
