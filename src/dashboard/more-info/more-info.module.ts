import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { DashboardSharedModule } from '../dashboard-shared.module';
import { MoreInfoPageRoutingModule } from './more-info-routing.module';

/**
 * The lazily loaded "more-info" route. The sheet itself is declared in the dashboard's shared module:
 * importing this module into a screen module would add its empty-path route to that screen's routes.
 * `SharedModule` gives the route, opened alone, the inline-SVG loader that its icons need.
 */
@NgModule({
  imports: [SharedModule, DashboardSharedModule, MoreInfoPageRoutingModule],
})
export class MoreInfoPageModule {}
