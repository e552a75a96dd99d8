import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { IntroPageRoutingModule } from './intro-routing.module';
import { IntroPage } from './intro.page';

/** The intro screen; its texts are fixed English. */
@NgModule({
  declarations: [IntroPage],
  imports: [CommonModule, IonicModule, IntroPageRoutingModule],
})
export class IntroPageModule {}
