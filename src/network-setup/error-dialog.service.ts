import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertController } from '@ionic/angular';

import { CancellationToken } from './cancellation';

/** Shows the problems of the Bluetooth flow as alert dialogs and answers which button was pressed. */
@Injectable({ providedIn: 'root' })
export class ErrorDialogService {
  private readonly alerts = inject(AlertController);

  /**
   * Completes with the text of the button pressed; an empty `secondaryText` gives one button. Only a
   * button or the token closes the dialog; cancelling the token completes nothing.
   */
  showErrorDialog(
    header: string,
    message: string,
    primaryText: string,
    secondaryText: string,
    token: CancellationToken,
  ): Promise<string> {
    return new Promise<string>((resolve) => {
      const buttons: AlertButton[] = [{ text: primaryText, handler: () => resolve(primaryText) }];
      if (secondaryText !== '') {
        buttons.push({ text: secondaryText, handler: () => resolve(secondaryText) });
      }
      // A tap outside or the phone's back button would close the dialog without an answer, and the
      // callers would leave the page as it was under it: often blank, with no way on.
      const options = { header, message, buttons, mode: 'md', backdropDismiss: false } as const;
      void this.alerts.create(options).then(async (alert) => {
        if (token.isCancellationRequested) {
          return;
        }
        await alert.present();
        token.register(() => void alert.dismiss());
      });
    });
  }
}
