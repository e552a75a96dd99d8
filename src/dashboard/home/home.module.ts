import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { DashboardSharedModule } from '../dashboard-shared.module';
import { ChartsModule } from '../charts/charts.module';
import { BatteryDisabledModule } from '../widgets/battery-disabled/battery-disabled.module';
import { BatteryModule } from '../widgets/battery/battery.module';
import { GetOnlineModule } from '../widgets/get-online/get-online.module';
import { PowerFlowModule } from '../widgets/power-flow/power-flow.module';
import { RenewableGaugeModule } from '../widgets/renewable-gauge/renewable-gauge.module';
import { SystemStatusModule } from '../widgets/system-status/system-status.module';
import { YourHomeTodayModule } from '../widgets/your-home-today/your-home-today.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

/** The home tab's page with every card and chart it places; its texts and its widgets' are in "home". */
@NgModule({
  declarations: [HomePage],
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    MatCardModule,
    MatButtonModule,
    MatBottomSheetModule,
    TranslocoModule,
    AngularSvgIconModule,
    SharedModule,
    DashboardSharedModule,
    SystemStatusModule,
    GetOnlineModule,
    BatteryDisabledModule,
    YourHomeTodayModule,
    PowerFlowModule,
    BatteryModule,
    RenewableGaugeModule,
    ChartsModule,
    HomePageRoutingModule,
  ],
  providers: [provideTranslocoScope('home')],
})
export class HomePageModule {}
