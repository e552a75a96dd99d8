/*
 * Maps the empty path beneath the lazily loaded "prepare-inverter" address to the restart
 * instructions, as a child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PrepareInverterPage } from './prepare-inverter.page';

const routes: Routes = [{ path: '', component: PrepareInverterPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrepareInverterPageRoutingModule {}
