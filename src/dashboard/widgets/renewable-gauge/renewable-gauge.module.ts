import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatSelectModule } from '@angular/material/select';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { DashboardSharedModule } from '../../dashboard-shared.module';
import { RenewableGaugeComponent } from './renewable-gauge.component';

/** The renewable-share gauge of the home tab. */
@NgModule({
  declarations: [RenewableGaugeComponent],
  imports: [CommonModule, MatCardModule, MatSelectModule, AngularSvgIconModule, DashboardSharedModule],
  exports: [RenewableGaugeComponent],
})
export class RenewableGaugeModule {}
