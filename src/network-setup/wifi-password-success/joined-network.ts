import { NavController } from '@ionic/angular';

/** What the navigation to the success page carries: the name of the network the inverter has just joined. */
export interface JoinedNetworkState {
  joinedSsid: string;
}

/**
 * Opens the success page, as a new history entry, naming the network just joined. The name travels with
 * the navigation because the stored record cannot keep it: for a site with one inverter the shell
 * re-stores that record from the server's system information at every poll, and the server still
 * reports the network the inverter has just left.
 */
export function openWifiPasswordSuccess(navController: NavController, joinedSsid: string): Promise<boolean> {
  const state: JoinedNetworkState = { joinedSsid };
  return navController.navigateForward('/wifi-password-success', { state });
}

/** The joined network's name that a navigation state carries; null when it carries none. */
export function joinedSsidOf(state: unknown): string | null {
  const joined = (state as Partial<JoinedNetworkState> | null | undefined)?.joinedSsid;
  return typeof joined === 'string' ? joined : null;
}
