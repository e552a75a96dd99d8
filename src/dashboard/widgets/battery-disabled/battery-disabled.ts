import { InstallerInfo } from '../../../core/models';

/** A device whose battery was disabled, with the installer to call about it. */
export interface DisabledBatteryEntry {
  serialNumber?: string | null;
  installerInfo?: InstallerInfo | null;
}

/**
 * The entries to show. When every entry names the same installer, by one non-empty e-mail address, that
 * installer is shown once, from the last entry. Entries without an e-mail cannot be told apart, so they
 * are never merged: merging them would drop the other installers' phone numbers.
 */
export function installersToShow<T extends DisabledBatteryEntry>(
  entries: readonly T[] | null | undefined,
): T[] {
  // A malformed list or entry from the server is dropped rather than breaking the sheet.
  const list = (Array.isArray(entries) ? entries : []).filter((e): e is T => !!e && typeof e === 'object');
  if (list.length === 0) {
    return [];
  }
  const first = list[0].installerInfo?.email ?? '';
  const oneInstaller = first !== '' && list.every((entry) => (entry.installerInfo?.email ?? '') === first);
  return oneInstaller ? [list[list.length - 1]] : [...list];
}
