import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { MatCardModule } from '@angular/material/card';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { ClientOfflineComponent } from './client-offline.component';

/** The status card of the home tab and the card that replaces it while the server is out of reach. */
@NgModule({
  declarations: [ClientOfflineComponent],
  imports: [CommonModule, MatCardModule, AngularSvgIconModule],
  exports: [ClientOfflineComponent],
})
export class SystemStatusModule {}
