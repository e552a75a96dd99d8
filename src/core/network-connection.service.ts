import { Injectable, inject } from '@angular/core';

import { NetworkConnection, SystemInfoInverter } from './models';
import { PersistanceService } from './persistance.service';

/**
 * The record of one inverter of the site's system information. A field the server left out, or sent as
 * null, stays absent, so a stored record never holds a null that a page would show as text.
 */
export function networkConnectionOf(inverter: SystemInfoInverter | null | undefined): NetworkConnection {
  const details = inverter?.inverter;
  const network = inverter?.network;
  const record: NetworkConnection = {};
  if (details?.serialNumber != null) record.serialNumber = details.serialNumber;
  if (network?.name != null) record.ssid = network.name;
  if (network?.connectionStrength != null) record.signalStrength = network.connectionStrength;
  if (network?.connectionType != null) record.connectionType = network.connectionType;
  if (details?.bosGeneration != null) record.bosGeneration = details.bosGeneration;
  return record;
}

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
