import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { NetworkDetailsPageRoutingModule } from './network-details-routing.module';
import { NetworkDetailsPage } from './network-details.page';

/** The network details page, loaded by the "network-details" route. */
@NgModule({
  declarations: [NetworkDetailsPage],
  imports: [
    CommonModule,
    IonicModule,
    MatButtonModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    NetworkDetailsPageRoutingModule,
  ],
  providers: [provideTranslocoScope('networkConnection')],
})
export class NetworkDetailsPageModule {}
