import { Routes } from '@angular/router';

/** The setup flow's pages, each a lazily loaded module; the root route table takes them in this order. */
export const networkSetupRoutes: Routes = [
  {
    path: 'network-details',
    loadChildren: () =>
      import('./network-details/network-details.module').then((m) => m.NetworkDetailsPageModule),
  },
];
