import { Injectable, inject } from '@angular/core';

import { NetworkConnection } from './models';
import { PersistanceService } from './persistance.service';

/** The inverter whose Wi-Fi network is being changed, carried from page to page. */
@Injectable({ providedIn: 'root' })
export class NetworkConnectionService {
  private readonly persistance = inject(PersistanceService);

  /** The stored record: null when none was ever stored, the empty record after a clear. */
  get networkConnection(): Promise<NetworkConnection | null> {
    return this.persistance.getNetworkConnection();
  }

  /** Stores the record whole, replacing the previous one. */
  saveNetworkConnection(connection: NetworkConnection): Promise<void> {
    return this.persistance.saveNetworkConnection(connection);
  }

  /** Stores the empty record. */
  clearNetworkConnection(): Promise<void> {
    return this.persistance.saveNetworkConnection({});
  }
}
