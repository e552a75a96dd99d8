import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { LoggingService } from '../core/logging.service';
import { NetworkConnection } from '../core/models';
import { NetworkConnectionService } from '../core/network-connection.service';

/** The page of the flow that picks the inverter, where a page without a usable record sends the user. */
export const CHOOSE_INVERTER_PAGE = '/choose-inverter';

/**
 * The stored record of the inverter being changed. A store that cannot be read counts as holding none,
 * so the page sends the user back to pick the inverter instead of waiting for ever.
 */
export async function readNetworkConnection(
  networkConnectionService: NetworkConnectionService,
  loggingService: LoggingService,
): Promise<NetworkConnection | null> {
  try {
    return await networkConnectionService.networkConnection;
  } catch (error: unknown) {
    loggingService.error('Network connection could not be read', error);
    return null;
  }
}

/** Opens the inverter chooser in place of the current history entry, so Back does not return here. */
export function replaceWithChooser(navController: NavController): void {
  void navController.navigateForward(CHOOSE_INVERTER_PAGE, { replaceUrl: true });
}

/** What the setup pages share about the stored record and the way back to the inverter chooser. */
@Injectable({ providedIn: 'root' })
export class SetupFlowService {
  private readonly networkConnectionService = inject(NetworkConnectionService);
  private readonly loggingService = inject(LoggingService);
  private readonly navController = inject(NavController);

  /** The stored record; none when nothing is stored or the store cannot be read. */
  readNetworkConnection(): Promise<NetworkConnection | null> {
    return readNetworkConnection(this.networkConnectionService, this.loggingService);
  }

  /** Stores the record without waiting for the store; a failure is logged, the page goes on. */
  saveNetworkConnection(record: NetworkConnection): void {
    void this.loggingService.bestEffort(
      this.networkConnectionService.saveNetworkConnection(record),
      'Network connection could not be stored',
    );
  }

  /** Stores the empty record without waiting; a failed store leaves a record the chooser replaces. */
  clearNetworkConnection(): void {
    void this.loggingService.bestEffort(
      this.networkConnectionService.clearNetworkConnection(),
      'Network connection could not be cleared',
    );
  }

  /** Opens the inverter chooser in place of the current history entry. */
  replaceWithChooser(): void {
    replaceWithChooser(this.navController);
  }

  /** Empties the stored record and puts the chooser in place of the current history entry. */
  restartAtChooser(): void {
    this.clearNetworkConnection();
    this.replaceWithChooser();
  }
}
