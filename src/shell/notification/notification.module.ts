import { NgModule } from '@angular/core';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { NotificationComponent } from './notification.component';

/** The notification sheet that the shell opens. */
@NgModule({
  declarations: [NotificationComponent],
  imports: [MatBottomSheetModule, AngularSvgIconModule, SharedModule],
  exports: [NotificationComponent],
})
export class NotificationModule {}
