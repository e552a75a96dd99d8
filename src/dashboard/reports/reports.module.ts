import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslocoModule, provideTranslocoScope } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { YourHomeTodayModule } from '../widgets/your-home-today/your-home-today.module';
import { ReportsPageRoutingModule } from './reports-routing.module';
import { ReportsPage } from './reports.page';

/** The reports page, loaded by the top-level "reports" route; the month cards' texts are in "home". */
@NgModule({
  declarations: [ReportsPage],
  imports: [
    CommonModule,
    IonicModule,
    AngularSvgIconModule,
    TranslocoModule,
    SharedModule,
    YourHomeTodayModule,
    ReportsPageRoutingModule,
  ],
  providers: [provideTranslocoScope('home')],
})
export class ReportsPageModule {}
