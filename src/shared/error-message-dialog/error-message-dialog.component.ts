import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';

/** What the opener hands the message dialog. */
export interface ErrorMessageDialogData {
  title: string;
  message: string;
}

/** A modal message with a title; the user closes it by tapping outside it. */
@Component({
  selector: 'app-error-message-dialog',
  templateUrl: './error-message-dialog.component.html',
  styleUrl: './error-message-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ErrorMessageDialogComponent {
  // Optional because the component is also reachable as a route, where no dialog hands it data.
  protected readonly data = inject<Partial<ErrorMessageDialogData> | null>(MAT_DIALOG_DATA, {
    optional: true,
  });
}
