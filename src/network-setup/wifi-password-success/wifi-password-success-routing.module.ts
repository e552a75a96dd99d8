/*
 * Maps the lazily loaded module's empty path to the success page, leaving its URL to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { WifiPasswordSuccessPage } from './wifi-password-success.page';

const routes: Routes = [{ path: '', component: WifiPasswordSuccessPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WifiPasswordSuccessPageRoutingModule {}
