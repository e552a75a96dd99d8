import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { provideTranslocoScope } from '@jsverse/transloco';

import { ReportsPage } from './reports.page';

// The tab loads this module without the page's module, so the route itself names the scope of the
// month cards' explanations.
const routes: Routes = [{ path: '', component: ReportsPage, providers: [provideTranslocoScope('home')] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ReportsPageRoutingModule {}
