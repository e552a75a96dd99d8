import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatCardModule } from '@angular/material/card';
import { TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { DashboardSharedModule } from '../../dashboard-shared.module';
import { PowerFlowComponent } from './power-flow.component';

/** The live power-flow diagram of the home tab. */
@NgModule({
  declarations: [PowerFlowComponent],
  imports: [CommonModule, MatCardModule, TranslocoModule, AngularSvgIconModule, DashboardSharedModule],
  exports: [PowerFlowComponent],
})
export class PowerFlowModule {}
