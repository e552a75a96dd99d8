/*
 * Maps the tab bar page and its three lazily loaded children, each behind SiteGuard, which canLoad
 * asks before the child's code is fetched.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SiteGuard } from '../../core/guards/site.guard';
import { TabsPage } from './tabs.page';

/**
 * The empty child path needs a full match, as an empty prefix matches any URL; its absolute
 * redirect relies on these routes being mounted under 'tabs'.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        canLoad: [SiteGuard],
        loadChildren: () => import('../../dashboard/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'reports',
        canLoad: [SiteGuard],
        loadChildren: () =>
          import('../../dashboard/reports/reports-routing.module').then((m) => m.ReportsPageRoutingModule),
      },
      {
        path: 'system-info',
        canLoad: [SiteGuard],
        loadChildren: () =>
          import('../../dashboard/system-info/system-info.module').then((m) => m.SystemInfoPageModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
