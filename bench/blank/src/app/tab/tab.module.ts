import { Component, NgModule, inject } from '@angular/core';
import { ActivatedRoute, RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** One tab's page: a header and a line of text, whose drawing is what the bench times. */
@Component({
  selector: 'app-tab',
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar
        ><ion-title>{{ title }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content [fullscreen]="true">
      <p class="tab-content ion-padding">{{ title }} page</p>
    </ion-content>
  `,
  standalone: false,
})
export class TabPage {
  protected readonly title: string = inject(ActivatedRoute).snapshot.parent?.data['title'] ?? '';
}

@NgModule({
  declarations: [TabPage],
  imports: [IonicModule, RouterModule.forChild([{ path: '', component: TabPage }])],
})
export class TabPageModule {}
