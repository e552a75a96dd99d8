import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { TranslocoModule } from '@jsverse/transloco';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { BatteryDisabledMoreInfoComponent } from './battery-disabled-more-info.component';

/** The sheet that explains a disabled battery. */
@NgModule({
  declarations: [BatteryDisabledMoreInfoComponent],
  imports: [CommonModule, MatBottomSheetModule, MatButtonModule, TranslocoModule, AngularSvgIconModule],
  exports: [BatteryDisabledMoreInfoComponent],
})
export class BatteryDisabledModule {}
