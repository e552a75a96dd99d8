import { Injectable, inject } from '@angular/core';

import { APP_SETTINGS } from './platform/app-settings';

/**
 * The app's page in the phone's settings, for pages that send the user there to grant what was refused.
 * Kept apart from the device service so that the settings plugin loads only with the pages that use it.
 */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  private readonly appSettings = inject(APP_SETTINGS);

  /** Opens the app's settings page; rejects when the phone could not open it. */
  openAppSettings(): Promise<void> {
    return this.appSettings.openAppSettings();
  }
}
