import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatDialogModule } from '@angular/material/dialog';
import { IonicModule } from '@ionic/angular';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { ErrorMessageDialogComponent } from './error-message-dialog/error-message-dialog.component';
import { OfflineComponent } from './offline/offline.component';
import { SpinnerComponent } from './spinner/spinner.component';

/**
 * The views that screens of every area share. The SVG registry's root providers come from the root
 * module, so that lazily loaded screens share one registry.
 */
@NgModule({
  declarations: [SpinnerComponent, OfflineComponent, ErrorMessageDialogComponent],
  imports: [CommonModule, IonicModule, MatCardModule, MatDialogModule, AngularSvgIconModule],
  exports: [SpinnerComponent, OfflineComponent, ErrorMessageDialogComponent],
})
export class SharedModule {}
