import { AppSettings } from './app-settings';

/** Counts the openings of the app's settings page and answers at once; set `refuse` to make them fail. */
export class FakeAppSettings implements AppSettings {
  /** How many times the settings page was opened. */
  opened = 0;
  /** Whether the next openings fail, as a phone that cannot show the page does. */
  refuse = false;

  openAppSettings(): Promise<void> {
    if (this.refuse) {
      return Promise.reject(new Error('The phone did not open the app settings'));
    }
    this.opened++;
    return Promise.resolve();
  }
}
