import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { WifiListPage } from './wifi-list.page';

const routes: Routes = [{ path: '', component: WifiListPage }];

/** Shows the Wi-Fi list page at the module's empty path. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WifiListPageRoutingModule {}
