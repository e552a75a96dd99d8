import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';

/** The texts of the no-internet dialog, from the login scope's "offline-dialog". */
export interface NoInternetDialogData {
  title: string;
  message: string;
  ok: string;
}

/** Tells the user that the phone has no connection, so signing in cannot work. */
@Component({
  selector: 'app-no-internet-dialog',
  templateUrl: './no-internet-dialog.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class NoInternetDialogComponent {
  protected readonly data = inject<NoInternetDialogData>(MAT_DIALOG_DATA);
}
