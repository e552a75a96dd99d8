import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// The sheet only works inside the bottom sheet that hands it its data and its handle, which a navigation
// never does: opened as a page it could not even be created, so the path leads back to the home tab.
const routes: Routes = [{ path: '', pathMatch: 'full', redirectTo: '/tabs/home' }];

/** The sheet's route table; the app opens it as a bottom sheet, never by navigation. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MoreInfoPageRoutingModule {}
