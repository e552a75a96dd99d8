import { Injectable, inject } from '@angular/core';
import { AlertButton, AlertController } from '@ionic/angular';

import { CancellationToken } from './cancellation';

/** Shows the problems of the Bluetooth flow as alert dialogs and answers which button was pressed. */
@Injectable({ providedIn: 'root' })
export class ErrorDialogService {
  private readonly alerts = inject(AlertController);

  /**
   * Completes with the text of the button pressed; an empty `secondaryText` gives one button. A
   * dialog closed otherwise, or by cancelling the token, completes nothing.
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
      void this.alerts.create({ header, message, buttons, mode: 'md' }).then(async (alert) => {
        if (token.isCancellationRequested) {
          return;
        }
        await alert.present();
        token.register(() => void alert.dismiss());
      });
    });
  }
}
