import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { MoreInfoPage } from './more-info.page';

const routes: Routes = [{ path: '', component: MoreInfoPage }];

/** The sheet's route table; the app opens it as a bottom sheet, never by navigation. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MoreInfoPageRoutingModule {}
