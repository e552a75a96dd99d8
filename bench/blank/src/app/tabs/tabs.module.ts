/*
 * Puts a bottom tab bar over three child routes that load the same page module, each handing its
 * title down through the route data.
 */
import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** The tab bar with its three tabs. */
@Component({
  selector: 'app-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1"
          ><ion-icon name="triangle"></ion-icon><ion-label>Tab 1</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2"
          ><ion-icon name="ellipse"></ion-icon><ion-label>Tab 2</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab3"
          ><ion-icon name="square"></ion-icon><ion-label>Tab 3</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
  standalone: false,
})
export class TabsPage {}

/**
 * Only the first space is removed, so 'Tab 1' gives the path 'tab1', which has to equal the tab
 * attribute of its button. A title with two spaces would keep one in its path.
 */
const tab = (title: string) => ({
  path: title.replace(' ', '').toLowerCase(),
  data: { title },
  loadChildren: () => import('../tab/tab.module').then((m) => m.TabPageModule),
});

@NgModule({
  declarations: [TabsPage],
  imports: [
    IonicModule,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
          tab('Tab 1'),
          tab('Tab 2'),
          tab('Tab 3'),
          { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ]),
  ],
})
export class TabsPageModule {}
