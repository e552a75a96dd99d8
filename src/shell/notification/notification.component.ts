import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';

import { Notification } from '../../core/models';

/** What the shell hands the notification sheet. */
export interface NotificationSheetData {
  notification: Notification;
}

/** The bottom sheet that shows one published notification. */
@Component({
  selector: 'app-notification',
  templateUrl: './notification.component.html',
  styleUrl: './notification.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NotificationComponent {
  private readonly sheet = inject<MatBottomSheetRef<NotificationComponent>>(MatBottomSheetRef);
  protected readonly notification = inject<NotificationSheetData>(MAT_BOTTOM_SHEET_DATA).notification;

  /** Dismisses the sheet. */
  close(): void {
    this.sheet.dismiss();
  }
}
