import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { SerialLocationPage } from './serial-location.page';

const routes: Routes = [{ path: '', component: SerialLocationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SerialLocationPageRoutingModule {}
