import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { GetOnlineComponent } from './get-online.component';

/** The sheet that helps the owner bring offline devices back online. */
@NgModule({
  declarations: [GetOnlineComponent],
  imports: [CommonModule, MatBottomSheetModule, TranslocoModule, AngularSvgIconModule],
  exports: [GetOnlineComponent],
})
export class GetOnlineModule {}
