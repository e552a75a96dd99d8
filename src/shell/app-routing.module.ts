import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

// Screens load lazily; the unguarded ones are fetched in the background once the app has started, while a
// guarded module is fetched only after its guard allowed it.
const routes: Routes = [
  {
    path: 'system-info',
    loadChildren: () =>
      import('../dashboard/system-info/system-info.module').then((m) => m.SystemInfoPageModule),
  },
  {
    path: 'error-message-dialog',
    loadChildren: () =>
      import('../shared/error-message-dialog/error-message-dialog.module').then(
        (m) => m.ErrorMessageDialogPageModule,
      ),
  },
  {
    path: 'reports',
    loadChildren: () => import('../dashboard/reports/reports.module').then((m) => m.ReportsPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
