import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { BluetoothWaitPage } from './bluetooth-wait.page';

const routes: Routes = [{ path: '', component: BluetoothWaitPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BluetoothWaitPageRoutingModule {}
