import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';

import { SharedModule } from '../../shared/shared.module';
import { DashboardSharedModule } from '../dashboard-shared.module';
import { SystemInfoPageRoutingModule } from './system-info-routing.module';
import { SystemInfoPage } from './system-info.page';

/** The system information page, loaded by the "system-info" routes. */
@NgModule({
  declarations: [SystemInfoPage],
  imports: [
    CommonModule,
    IonicModule,
    TranslocoModule,
    SharedModule,
    DashboardSharedModule,
    SystemInfoPageRoutingModule,
  ],
  providers: [provideTranslocoScope('systemInfo')],
})
export class SystemInfoPageModule {}
