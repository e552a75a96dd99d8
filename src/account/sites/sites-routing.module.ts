import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SitesPage } from './sites.page';

const routes: Routes = [{ path: '', component: SitesPage }];

/** Shows the site list at the module's empty path. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SitesPageRoutingModule {}
