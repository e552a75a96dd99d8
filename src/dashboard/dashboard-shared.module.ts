import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { AbsPipe } from './home/pipes/abs.pipe';
import { LowerCaseUnderscorePipe } from './home/pipes/lower-case-underscore.pipe';
import { WattsToKilowattsPipe } from './pipes/watts-to-kilowatts.pipe';
import { WattsToKilowattsStyledPipe } from './pipes/watts-to-kilowatts-styled.pipe';

/**
 * What the dashboard's widgets share. Each widget lives in a module of its own, so the formatters are
 * declared here once rather than in the home page's module, whose declarations no widget could see.
 */
@NgModule({
  declarations: [WattsToKilowattsPipe, WattsToKilowattsStyledPipe, AbsPipe, LowerCaseUnderscorePipe],
  imports: [CommonModule],
  exports: [WattsToKilowattsPipe, WattsToKilowattsStyledPipe, AbsPipe, LowerCaseUnderscorePipe],
})
export class DashboardSharedModule {}
