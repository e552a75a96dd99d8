import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../core/guards/auth.guard';
import { AutoLoginGuard } from '../core/guards/auto-login.guard';
import { IntroGuard } from '../core/guards/intro.guard';
import { networkSetupRoutes } from '../network-setup/network-setup.routes';
import { PreloadWhenSettled } from './preload-when-settled';

/**
 * The root route table. Every route's screens load lazily. Unguarded modules are fetched in the
 * background once the start is over; a guarded one only after its guard allowed it, and its guard is
 * not asked again in the run.
 */
const routes: Routes = [
  {
    path: 'login',
    canLoad: [IntroGuard, AutoLoginGuard],
    loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'intro',
    loadChildren: () => import('../account/intro/intro.module').then((m) => m.IntroPageModule),
  },
  {
    path: 'tabs',
    canLoad: [AuthGuard],
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'sites',
    canLoad: [AuthGuard],
    loadChildren: () => import('../account/sites/sites.module').then((m) => m.SitesPageModule),
  },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'more-info',
    loadChildren: () => import('../dashboard/more-info/more-info.module').then((m) => m.MoreInfoPageModule),
  },
  {
    path: 'system-info',
    loadChildren: () =>
      import('../dashboard/system-info/system-info.module').then((m) => m.SystemInfoPageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('../dashboard/home/home.module').then((m) => m.HomePageModule),
  },
  ...networkSetupRoutes,
  {
    path: 'terms-and-conditions',
    loadChildren: () =>
      import('../account/terms-and-conditions/terms-and-conditions.module').then(
        (m) => m.TermsAndConditionsPageModule,
      ),
  },
  {
    path: 'error-message-dialog',
    loadChildren: () =>
      import('../shared/error-message-dialog/error-message-dialog.module').then(
        (m) => m.ErrorMessageDialogPageModule,
      ),
  },
  {
    path: 'forgot-password',
    loadChildren: () =>
      import('../account/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'got-mail',
    loadChildren: () => import('../account/got-mail/got-mail.module').then((m) => m.GotMailPageModule),
  },
  {
    path: 'reports',
    loadChildren: () => import('../dashboard/reports/reports.module').then((m) => m.ReportsPageModule),
  },
  // A path the app does not know (an old link, a typing slip) would otherwise leave a blank page.
  { path: '**', redirectTo: 'login' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadWhenSettled })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
