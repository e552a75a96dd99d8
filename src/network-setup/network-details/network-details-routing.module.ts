/*
 * Maps the empty path beneath the lazily loaded "network-details" address to the details page, as
 * a child route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { NetworkDetailsPage } from './network-details.page';

const routes: Routes = [{ path: '', component: NetworkDetailsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NetworkDetailsPageRoutingModule {}
