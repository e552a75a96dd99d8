import { SitePowerSource, StatusMessage } from '../../site-dashboard';
import { MostAllOrIdle, SystemStatusLevel } from './system-status.enums';

/** The flags of the status record; any may be missing from a bad record. */
export type StatusFlags = Partial<
  Pick<
    StatusMessage,
    | 'siteHasOfflineSystem'
    | 'siteHasBatteryDisconnectedSystem'
    | 'siteHasGridDisconnectedSystem'
    | 'siteHasBatteryDisabledSystem'
    | 'sitePowerSource'
  >
> | null;

/** Whether the record holds a status at all; the empty record and a bad body stand for no data. */
export function hasStatus(flags: unknown): flags is NonNullable<StatusFlags> {
  return typeof flags === 'object' && flags !== null && !Array.isArray(flags);
}

/** How healthy the site is: offline outranks every warning. */
export function statusLevel(flags: StatusFlags | undefined): SystemStatusLevel {
  if (flags?.siteHasOfflineSystem) {
    return SystemStatusLevel.Offline;
  }
  if (
    flags?.siteHasBatteryDisconnectedSystem ||
    flags?.siteHasGridDisconnectedSystem ||
    flags?.siteHasBatteryDisabledSystem
  ) {
    return SystemStatusLevel.Warning;
  }
  return SystemStatusLevel.Good;
}

/** The key, under "widgets.systemStatus", of the card's main sentence. */
export function statusMessageKey(flags: StatusFlags | undefined): string {
  switch (statusLevel(flags)) {
    case SystemStatusLevel.Offline:
      return 'offline';
    case SystemStatusLevel.Good:
      return 'systemGood';
    case SystemStatusLevel.Warning:
      break;
  }
  const blackout = !!flags?.siteHasGridDisconnectedSystem;
  if (flags?.siteHasBatteryDisabledSystem) {
    return blackout ? 'gridDisconnectedAndBatteryDisabled' : 'batteryDisabled';
  }
  if (flags?.siteHasBatteryDisconnectedSystem) {
    return blackout ? 'gridDisconnectedAndBatteryDisconnected' : 'batteryDisconnected';
  }
  return 'gridDisconnected';
}

/** Whether the home's power comes from one source alone, mostly from one, or from none. */
export function mostAllOrIdle(source: string | null | undefined): MostAllOrIdle {
  switch (source) {
    case SitePowerSource.AllSolar:
    case SitePowerSource.AllGrid:
    case SitePowerSource.AllBattery:
      return MostAllOrIdle.All;
    case SitePowerSource.Idle:
      return MostAllOrIdle.Idle;
    default:
      return MostAllOrIdle.Most;
  }
}

/** The source named in the power-source sentence; the grid unless solar or battery is named. */
export function powerSourcePhrase(source: string | null | undefined): string {
  switch (source) {
    case SitePowerSource.AllSolar:
    case SitePowerSource.MostlySolar:
      return 'your solar';
    case SitePowerSource.AllBattery:
    case SitePowerSource.MostlyBattery:
      return 'your battery';
    default:
      return 'the grid';
  }
}

/** A translation request: key under "widgets.systemStatus" and its parameters. */
export interface TextRequest {
  key: string;
  params: Record<string, string>;
}

/** The power-source sentence to show under the message; none while the site is offline. */
export function subMessageRequest(flags: StatusFlags | undefined): TextRequest | null {
  if (statusLevel(flags) === SystemStatusLevel.Offline) {
    return null;
  }
  const share = mostAllOrIdle(flags?.sitePowerSource);
  if (share === MostAllOrIdle.Idle) {
    return { key: 'idle', params: {} };
  }
  return {
    key: 'powerSource',
    params: { mostOrAll: share, powerSource: powerSourcePhrase(flags?.sitePowerSource) },
  };
}

/** Which help the card offers. */
export interface StatusButtons {
  getInTouch: boolean;
  getOnline: boolean;
  moreInfo: boolean;
}

/** The help that fits the problem: support for a lost battery, restart steps, the disabled-battery sheet. */
export function statusButtons(flags: StatusFlags | undefined): StatusButtons {
  return {
    getInTouch: !!flags?.siteHasBatteryDisconnectedSystem && !flags.siteHasOfflineSystem,
    getOnline: !!flags?.siteHasOfflineSystem,
    moreInfo: !!flags?.siteHasBatteryDisabledSystem,
  };
}
