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

/** Stores the empty record without waiting for it; a failed store leaves a record the chooser replaces. */
export function clearNetworkConnection(
  networkConnectionService: NetworkConnectionService,
  loggingService: LoggingService,
): void {
  networkConnectionService
    .clearNetworkConnection()
    .catch((error: unknown) => loggingService.error('Network connection could not be cleared', error));
}

/** Opens the inverter chooser in place of the current history entry, so Back does not return here. */
export function replaceWithChooser(navController: NavController): void {
  void navController.navigateForward(CHOOSE_INVERTER_PAGE, { replaceUrl: true });
}
