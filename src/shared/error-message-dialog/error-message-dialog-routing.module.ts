/*
 * Registers the message dialog component as the sole screen of a lazily loaded route, at that
 * route's own path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ErrorMessageDialogComponent } from './error-message-dialog.component';

const routes: Routes = [{ path: '', component: ErrorMessageDialogComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ErrorMessageDialogPageRoutingModule {}
