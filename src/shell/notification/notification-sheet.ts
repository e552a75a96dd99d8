import { Injector } from '@angular/core';
import { MatBottomSheet, MatBottomSheetRef } from '@angular/material/bottom-sheet';

import { Notification } from '../../core/models';
import { NotificationComponent, NotificationSheetData } from './notification.component';

// The shell imports this file only when the first notification arrives: the bottom sheet and its overlay
// weigh too much for the start-up bundle.
export { NotificationModule } from './notification.module';

/** Opens one notification in a bottom sheet. */
export function openNotificationSheet(
  injector: Injector,
  notification: Notification,
): MatBottomSheetRef<NotificationComponent> {
  return injector
    .get(MatBottomSheet)
    .open<NotificationComponent, NotificationSheetData>(NotificationComponent, { data: { notification } });
}
