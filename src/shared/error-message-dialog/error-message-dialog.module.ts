import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { SharedModule } from '../shared.module';
import { ErrorMessageDialogPageRoutingModule } from './error-message-dialog-routing.module';

/** The lazily loaded route of the message dialog; the app itself opens the dialog only as a dialog. */
@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, SharedModule, ErrorMessageDialogPageRoutingModule],
})
export class ErrorMessageDialogPageModule {}
