import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { IonicModule } from '@ionic/angular';
import { TRANSLOCO_SCOPE } from '@jsverse/transloco';

import { SharedModule } from '../../shared/shared.module';
import { SitesPageRoutingModule } from './sites-routing.module';
import { SitesPage } from './sites.page';

/** The site list screen; its texts are fixed English, so its translation scope's file holds none. */
@NgModule({
  declarations: [SitesPage],
  imports: [
    CommonModule,
    ReactiveFormsModule,
    IonicModule,
    MatFormFieldModule,
    MatInputModule,
    SharedModule,
    SitesPageRoutingModule,
  ],
  providers: [{ provide: TRANSLOCO_SCOPE, useValue: 'sites' }],
})
export class SitesPageModule {}
