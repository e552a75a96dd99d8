import type { AppVersion } from './app-version';

/** App-version source for tests: answers whatever version it was last given. */
export class FakeAppVersion implements AppVersion {
  constructor(
    /** The version number handed out. */
    public versionNumber = '1.2.3',
    /** The version code handed out. */
    public versionCode: number | string = 45,
  ) {}

  /** The version number set on the fake. */
  getVersionNumber(): Promise<string> {
    return Promise.resolve(this.versionNumber);
  }

  /** The version code set on the fake. */
  getVersionCode(): Promise<number | string> {
    return Promise.resolve(this.versionCode);
  }
}
