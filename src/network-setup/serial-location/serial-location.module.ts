import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { SerialLocationPageRoutingModule } from './serial-location-routing.module';
import { SerialLocationPage } from './serial-location.page';

/** The serial-number sheet, also the page of the "serial-location" route. */
@NgModule({
  declarations: [SerialLocationPage],
  imports: [
    CommonModule,
    MatBottomSheetModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    SerialLocationPageRoutingModule,
  ],
  providers: [provideTranslocoScope('networkConnection')],
})
export class SerialLocationPageModule {}
