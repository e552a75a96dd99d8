import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { AuthGuard } from '../core/guards/auth.guard';

// Every route's screens load lazily. Unguarded modules are fetched in the background once the app has
// started; a guarded one only after its guard allowed it, and its guard is not asked again in the run.
const routes: Routes = [
  {
    path: 'tabs',
    canLoad: [AuthGuard],
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'more-info',
    loadChildren: () => import('../dashboard/more-info/more-info.module').then((m) => m.MoreInfoPageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('../dashboard/home/home.module').then((m) => m.HomePageModule),
  },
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
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
