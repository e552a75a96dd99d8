import { InjectionToken } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, fromEvent, map, merge } from 'rxjs';

/** Where the phone's network state comes from: the native plugin, or the web view's own flag. */
export interface NetworkStatus {
  /** The plugin's current connection type ("wifi", "cellular", "none", "unknown"). */
  getConnectionType(): Promise<string>;
  /** Every change event of the plugin: whether it reports a connection. May arrive outside Angular. */
  readonly pluginChanges: Observable<boolean>;
  /** The web view's own online flag. */
  readonly browserOnline: boolean;
  /** The window's "online" (true) and "offline" (false) events. */
  readonly browserChanges: Observable<boolean>;
}

/** The network status, backed by the Capacitor Network plugin and the window's events. */
export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () => capacitorNetworkStatus(),
});

function capacitorNetworkStatus(): NetworkStatus {
  return {
    getConnectionType: async () => (await Network.getStatus()).connectionType,
    pluginChanges: new Observable<boolean>((subscriber) => {
      const handle = Network.addListener('networkStatusChange', (status) =>
        subscriber.next(status.connected),
      );
      return () => void handle.then((h) => h.remove());
    }),
    get browserOnline() {
      return navigator.onLine;
    },
    browserChanges: merge(
      fromEvent(window, 'online').pipe(map(() => true)),
      fromEvent(window, 'offline').pipe(map(() => false)),
    ),
  };
}
