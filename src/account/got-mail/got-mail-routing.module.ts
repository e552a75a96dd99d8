import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GotMailPage } from './got-mail.page';

const routes: Routes = [{ path: '', component: GotMailPage }];

/** Shows the got-mail page at the module's empty path. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GotMailPageRoutingModule {}
