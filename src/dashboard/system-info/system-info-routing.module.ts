/*
 * Maps the empty child path to SystemInfoPage, so the parent route that loads it decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SystemInfoPage } from './system-info.page';

const routes: Routes = [{ path: '', component: SystemInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SystemInfoPageRoutingModule {}
