import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { DashboardSharedModule } from '../../dashboard-shared.module';
import { EnergySourceComponent } from './energy-source.component';
import { YourHomeTodayComponent } from './your-home-today.component';

/** The your-home-today card with its bars, placed by the home page and, in its month form, the reports page. */
@NgModule({
  declarations: [YourHomeTodayComponent, EnergySourceComponent],
  imports: [CommonModule, MatCardModule, AngularSvgIconModule, DashboardSharedModule],
  exports: [YourHomeTodayComponent, EnergySourceComponent],
})
export class YourHomeTodayModule {}
