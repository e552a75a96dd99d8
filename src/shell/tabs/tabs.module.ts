/*
 * Bundles the tab bar page with its child routes and the Ionic, icon and shared modules, so
 * loading this module brings the routes along.
 */
import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AngularSvgIconModule } from 'angular-svg-icon';

import { SharedModule } from '../../shared/shared.module';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [CommonModule, IonicModule, AngularSvgIconModule, SharedModule, TabsPageRoutingModule],
})
export class TabsPageModule {}
