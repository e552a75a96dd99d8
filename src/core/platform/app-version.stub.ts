import type { AppVersion } from './app-version';

/** Fixed app-version source for builds that run without the native plugin. */
export class AppVersionStub implements AppVersion {
  /** Always "0.666.0". */
  getVersionNumber(): Promise<string> {
    return Promise.resolve('0.666.0');
  }

  /** Always 666. */
  getVersionCode(): Promise<number> {
    return Promise.resolve(666);
  }
}
