/*
 * Gives every setup page its own dynamic import, so a page's code is fetched only when its address
 * is first opened. The path here matches the address, and the loaded module's own empty child path
 * then selects the component.
 */
import { Routes } from '@angular/router';

/** The setup flow's pages, each a lazily loaded module; the root route table takes them in this order. */
export const networkSetupRoutes: Routes = [
  {
    path: 'network-details',
    loadChildren: () =>
      import('./network-details/network-details.module').then((m) => m.NetworkDetailsPageModule),
  },
  {
    path: 'choose-inverter',
    loadChildren: () =>
      import('./choose-inverter/choose-inverter.module').then((m) => m.ChooseInverterPageModule),
  },
  {
    path: 'wifi-list',
    loadChildren: () => import('./wifi-list/wifi-list.module').then((m) => m.WifiListPageModule),
  },
  {
    path: 'wifi-password',
    loadChildren: () => import('./wifi-password/wifi-password.module').then((m) => m.WifiPasswordPageModule),
  },
  {
    path: 'wifi-password-success',
    loadChildren: () =>
      import('./wifi-password-success/wifi-password-success.module').then(
        (m) => m.WifiPasswordSuccessPageModule,
      ),
  },
  {
    path: 'prepare-inverter',
    // The address may carry `showCancel=true`; query parameters play no part in matching.
    loadChildren: () =>
      import('./prepare-inverter/prepare-inverter.module').then((m) => m.PrepareInverterPageModule),
  },
  {
    path: 'serial-location',
    // The chooser opens the same page component directly in a bottom sheet, without going through
    // this route.
    loadChildren: () =>
      import('./serial-location/serial-location.module').then((m) => m.SerialLocationPageModule),
  },
  {
    path: 'bluetooth-wait',
    loadChildren: () =>
      import('./bluetooth-wait/bluetooth-wait.module').then((m) => m.BluetoothWaitPageModule),
  },
];
