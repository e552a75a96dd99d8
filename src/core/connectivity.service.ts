import { Injectable, NgZone, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { LoggingService } from './logging.service';
import { APP_PLATFORM } from './platform/app-platform';
import { NETWORK_STATUS } from './platform/network-status';

/** Knows whether the phone is online and publishes every network event. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly platform = inject(APP_PLATFORM);
  private readonly network = inject(NETWORK_STATUS);
  private readonly zone = inject(NgZone);
  private readonly logging = inject(LoggingService);
  private readonly online = new BehaviorSubject<boolean>(true);

  /** The current flag, then one value per network event (not de-duplicated: each value is an event). */
  readonly connectivityChanges: Observable<boolean> = this.online.asObservable();

  constructor() {
    if (this.platform.isAndroid) {
      void this.followPlugin();
    } else {
      this.followWebView();
    }
  }

  /** Whether the phone is online. */
  get isOnline(): boolean {
    return this.online.value;
  }

  private async followPlugin(): Promise<void> {
    await this.platform.ready();
    try {
      this.online.next((await this.network.getConnectionType()) !== 'none');
    } catch (failure: unknown) {
      // Without an answer the flag stays as it is; the change events still follow.
      this.logging.error('Connection type could not be read', failure);
    }
    // Plugin events come from the native side; enter the zone so screens re-render at once.
    this.network.pluginChanges.subscribe((connected) => this.zone.run(() => this.online.next(connected)));
  }

  private followWebView(): void {
    this.online.next(this.network.browserOnline);
    this.network.browserChanges.subscribe((online) => this.online.next(online));
  }
}
