import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { WifiPasswordPage } from './wifi-password.page';

const routes: Routes = [{ path: '', component: WifiPasswordPage }];

/** Maps the module's empty path to the sheet; the app itself opens it as a bottom sheet only. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WifiPasswordPageRoutingModule {}
