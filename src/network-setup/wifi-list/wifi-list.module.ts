import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { IonicModule } from '@ionic/angular';
import { TRANSLOCO_SCOPE, TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { WifiListPageRoutingModule } from './wifi-list-routing.module';
import { WifiListPage } from './wifi-list.page';

/** The Wi-Fi list page; its password sheet loads with its own module when first opened. */
@NgModule({
  declarations: [WifiListPage],
  imports: [
    CommonModule,
    IonicModule,
    MatBottomSheetModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    WifiListPageRoutingModule,
  ],
  providers: [{ provide: TRANSLOCO_SCOPE, useValue: 'networkConnection' }],
})
export class WifiListPageModule {}
