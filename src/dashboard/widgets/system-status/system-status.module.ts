import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { DashboardSharedModule } from '../../dashboard-shared.module';
import { BatteryDisabledModule } from '../battery-disabled/battery-disabled.module';
import { GetOnlineModule } from '../get-online/get-online.module';
import { ClientOfflineComponent } from './client-offline.component';
import { SystemStatusComponent } from './system-status.component';

/** The status card of the home tab, its help sheets, and the card that replaces it while the server is out of reach. */
@NgModule({
  declarations: [SystemStatusComponent, ClientOfflineComponent],
  imports: [
    CommonModule,
    MatButtonModule,
    MatCardModule,
    TranslocoModule,
    AngularSvgIconModule,
    DashboardSharedModule,
    GetOnlineModule,
    BatteryDisabledModule,
  ],
  exports: [SystemStatusComponent, ClientOfflineComponent],
})
export class SystemStatusModule {}
