import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { MatBottomSheetModule } from '@angular/material/bottom-sheet';
import { IonicModule } from '@ionic/angular';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { ApiErrorComponent } from './api-error/api-error.component';
import { DashboardThemeComponent } from './dashboard-theme.component';
import { MoreInfoPage } from './more-info/more-info.page';
import { AbsPipe } from './pipes/abs.pipe';
import { LowerCaseUnderscorePipe } from './pipes/lower-case-underscore.pipe';
import { WattsToKilowattsPipe } from './pipes/watts-to-kilowatts.pipe';
import { WattsToKilowattsStyledPipe } from './pipes/watts-to-kilowatts-styled.pipe';
import { WidgetComponent } from './widget/widget.component';

const shared = [
  WattsToKilowattsPipe,
  WattsToKilowattsStyledPipe,
  AbsPipe,
  LowerCaseUnderscorePipe,
  WidgetComponent,
  MoreInfoPage,
  ApiErrorComponent,
  DashboardThemeComponent,
];

/**
 * What the dashboard's widgets and pages share. Each widget lives in a module of its own, so the
 * formatters are declared here once rather than in the home page's module, whose declarations no
 * widget module could see.
 */
@NgModule({
  declarations: shared,
  imports: [CommonModule, IonicModule, MatBottomSheetModule, AngularSvgIconModule],
  exports: [...shared, MatBottomSheetModule],
})
export class DashboardSharedModule {}
