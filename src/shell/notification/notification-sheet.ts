import { Injector, NgModuleRef, createNgModule } from '@angular/core';
import { MatBottomSheet, MatBottomSheetRef } from '@angular/material/bottom-sheet';

import { Notification } from '../../core/models';
import { NotificationComponent, NotificationSheetData } from './notification.component';
import { NotificationModule } from './notification.module';

// The shell imports this file only when the first notification arrives: the bottom sheet and its overlay
// weigh too much for the start-up bundle.
export { NotificationModule } from './notification.module';

const modules = new WeakMap<Injector, NgModuleRef<NotificationModule>>();

/** Opens one notification in a bottom sheet. */
export function openNotificationSheet(
  injector: Injector,
  notification: Notification,
): MatBottomSheetRef<NotificationComponent> {
  // The sheet is opened from the sheet module's own injector, which holds the icon loader that the
  // root injector does not.
  let module = modules.get(injector);
  if (!module) {
    module = createNgModule(NotificationModule, injector);
    modules.set(injector, module);
  }
  return module.injector
    .get(MatBottomSheet)
    .open<NotificationComponent, NotificationSheetData>(NotificationComponent, { data: { notification } });
}
