import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { DashboardSharedModule } from '../../dashboard-shared.module';
import { BatteryComponent } from './battery.component';

/** The battery card of the home tab. */
@NgModule({
  declarations: [BatteryComponent],
  imports: [CommonModule, MatCardModule, TranslocoModule, AngularSvgIconModule, DashboardSharedModule],
  exports: [BatteryComponent],
})
export class BatteryModule {}
