import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ChooseInverterPage } from './choose-inverter.page';

const routes: Routes = [{ path: '', component: ChooseInverterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChooseInverterPageRoutingModule {}
