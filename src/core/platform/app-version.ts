import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { AppVersionStub } from './app-version.stub';

/** The app's version as the phone reports it. */
export interface AppVersion {
  /** The version number, such as "0.666.0". */
  getVersionNumber(): Promise<string>;
  /** The version code, such as 666; a build text that is not a whole number is handed on as it stands. */
  getVersionCode(): Promise<number | string>;
}

/** What the native plugin tells about the installed app. */
export interface NativeAppInfo {
  version: string;
  build: string;
}

/** The native app-version plugin's answer, read once per run: the installed version cannot change while it runs. */
export class NativeAppVersion implements AppVersion {
  private info: Promise<NativeAppInfo> | null = null;

  constructor(private readonly readInfo: () => Promise<NativeAppInfo>) {}

  /** The plugin's version name. */
  async getVersionNumber(): Promise<string> {
    return (await this.read()).version;
  }

  /** The plugin's build number (Android's version code). */
  async getVersionCode(): Promise<number | string> {
    const { build } = await this.read();
    // iOS bundle versions may be dotted ("1.0.3"); turning those into a number would lose them.
    return /^\d+$/.test(build) ? Number(build) : build;
  }

  private read(): Promise<NativeAppInfo> {
    if (!this.info) {
      const pending = this.readInfo();
      this.info = pending;
      // A refused read is asked again next time rather than failing every later request.
      pending.catch(() => {
        if (this.info === pending) {
          this.info = null;
        }
      });
    }
    return this.info;
  }
}

/** The app-version source: the native plugin on phones, the fixed stub in the browser, where the plugin has no answer. */
export const APP_VERSION = new InjectionToken<AppVersion>('AppVersion', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new NativeAppVersion(async () => {
          const { version, build } = await App.getInfo();
          return { version, build };
        })
      : new AppVersionStub(),
});
