import { InjectionToken, inject } from '@angular/core';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  NativeSettingsPlugin,
} from 'capacitor-native-settings';

import { APP_PLATFORM } from './app-platform';
import { FakeAppSettings } from './app-settings.fake';

/** The app's own page in the phone's settings, where the user grants what the app was refused. */
export interface AppSettings {
  /** Opens the app's settings page; rejects when the phone could not open it. */
  openAppSettings(): Promise<void>;
}

/** The settings opener over the native plugin: the application details on Android, the app's page on iOS. */
export function nativeAppSettings(plugin: Pick<NativeSettingsPlugin, 'open'> = NativeSettings): AppSettings {
  return {
    openAppSettings: async () => {
      const { status } = await plugin.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      });
      if (!status) {
        throw new Error('The phone did not open the app settings');
      }
    },
  };
}

/** The native opener on a phone; a browser has no settings page to open, so there the fake answers at once. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('AppSettings', {
  providedIn: 'root',
  factory: () => (inject(APP_PLATFORM).name === 'web' ? new FakeAppSettings() : nativeAppSettings()),
});
