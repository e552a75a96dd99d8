import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { MatCardModule } from '@angular/material/card';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { ChartsComponent } from './charts.component';
import { SevenDayChartComponent } from './seven-day-chart/seven-day-chart.component';

/** The energy column charts and the daily and monthly pair the home page places. */
@NgModule({
  declarations: [ChartsComponent, SevenDayChartComponent],
  imports: [CommonModule, MatCardModule, MatSlideToggleModule, MatBottomSheetModule, AngularSvgIconModule],
  exports: [ChartsComponent, SevenDayChartComponent],
})
export class ChartsModule {}
