import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatDialogModule } from '@angular/material/dialog';
import { IonicModule } from '@ionic/angular';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { ErrorMessageDialogComponent } from './error-message-dialog/error-message-dialog.component';
import { OfflineComponent } from './offline/offline.component';
import { SpinnerComponent } from './spinner/spinner.component';
import { AppSvgLoader } from './svg-loader';

/**
 * The views that screens of every area share, and the inline-SVG loader's set-up. It stays out of the
 * root module so that a start-up bundle holds no icon loader; a screen module nested in another that
 * imports this one uses the outer module's registry.
 */
@NgModule({
  declarations: [SpinnerComponent, OfflineComponent, ErrorMessageDialogComponent],
  imports: [
    CommonModule,
    IonicModule,
    MatCardModule,
    MatDialogModule,
    AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: AppSvgLoader } }),
  ],
  exports: [SpinnerComponent, OfflineComponent, ErrorMessageDialogComponent],
})
export class SharedModule {}
