import { Subject } from 'rxjs';

import { NetworkStatus } from './network-status';

/** Network status whose plugin and browser sides are driven by the test. */
export class FakeNetworkStatus implements NetworkStatus {
  connectionType = 'wifi';
  browserOnline = true;
  private readonly plugin = new Subject<boolean>();
  private readonly browser = new Subject<boolean>();
  readonly pluginChanges = this.plugin.asObservable();
  readonly browserChanges = this.browser.asObservable();

  async getConnectionType(): Promise<string> {
    return this.connectionType;
  }

  /** A change event of the native plugin. */
  emitPluginChange(connected: boolean): void {
    this.plugin.next(connected);
  }

  /** The window's "online" or "offline" event. */
  emitBrowserEvent(online: boolean): void {
    this.browserOnline = online;
    this.browser.next(online);
  }
}
