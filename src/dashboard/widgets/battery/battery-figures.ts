/**
 * Arithmetic and texts of the battery card, derived from the battery record alone so that they can be
 * tested without a view.
 */
import { escapeHtml } from '../../../core/escape-html';
import { Battery } from '../../site-dashboard';
import { roundHalfUp } from '../your-home-today/energy-figures';

/** The issue block under the battery; every field empty while no issue is shown. */
export interface BatteryIssueMessage {
  heading: string;
  content: string;
  severity: 'Error' | 'Warning' | '';
}

/** The backup block under the battery; an empty message means no block. */
export interface BackupPowerMessage {
  message: string;
  iconName: string;
}

/** Which fill the body of the drawn battery takes. */
export type BatteryFill = 'grey' | 'issue' | 'charge';

/** The issue block while no issue is shown. */
export const noIssue: BatteryIssueMessage = { heading: '', content: '', severity: '' };
const noBackup: BackupPowerMessage = { message: '', iconName: '' };

/** Caps the charge at full, in the record itself; a negative charge is left for the view to hide. */
export function clampCharge(battery: Battery): void {
  if (battery.soC0to1 > 1) {
    battery.soC0to1 = 1;
  }
}

/** The battery is switched off or cut off from the inverter. */
export function isDisconnected(battery: Battery): boolean {
  return battery.state === 'Disabled' || battery.state === 'Disconnected';
}

/** Whether the charge figure is worth showing. */
export function showPercentage(battery: Battery): boolean {
  return (
    hasCharge(battery) && battery.soC0to1 >= 0 && battery.hasBatteries === true && !isDisconnected(battery)
  );
}

// A missing charge would otherwise read as 0 %, which the battery may well not be.
function hasCharge(battery: Battery): boolean {
  return typeof battery.soC0to1 === 'number' && Number.isFinite(battery.soC0to1);
}

/** The charge as a whole percentage, halves up, free of the noise of 0.285 × 100 = 28.4999…. */
export function chargePercentage(battery: Battery): number {
  return roundHalfUp(battery.soC0to1 * 100, 0);
}

/** Height of the empty part of the drawn battery, as a CSS length. */
export function percentageNotCharged(battery: Battery): string {
  if (isDisconnected(battery) || !battery.hasBatteries || !hasCharge(battery)) {
    return '100%';
  }
  return `${roundHalfUp(100 - 100 * battery.soC0to1, 6)}%`;
}

/** The grid is up; "Disconnected" means a blackout. */
export function isGridConnected(battery: Battery): boolean {
  return battery.gridStatus !== 'Disconnected';
}

/** Whether the record gives a backup figure at all. */
export function showHoursBackupMessage(battery: Battery): boolean {
  const backUp = battery.batteryBackUp;
  return (
    !isDisconnected(battery) &&
    backUp !== null &&
    backUp !== undefined &&
    backUp.backUpSupport !== 'NoBackup' &&
    backUp.backUpSupport !== 'NoBatteries'
  );
}

/** The backup time as words, in steps of half an hour. */
export function hrsBackUpForDisplay(hours: number): string {
  if (hours < 0.5) {
    return 'less than half an hour';
  }
  if (hours > 24) {
    return 'more than a day';
  }
  const rounded = Math.floor(hours * 2) / 2;
  return `approximately ${rounded} hour${rounded === 1 ? '' : 's'}`;
}

/** The backup message (HTML) and its icon file, by who carries the backup load and whether it is a blackout. */
export function backupPowerAvailability(battery: Battery): BackupPowerMessage {
  const backUp = battery.batteryBackUp;
  if (!backUp || !showHoursBackupMessage(battery)) {
    return noBackup;
  }
  const connected = isGridConnected(battery);
  if (backUp.backUpSupport === 'PVMeetingBackupLoad') {
    return {
      message: connected
        ? 'In a blackout, at your current usage your solar can supply your backup power.'
        : "Hey it's a blackout! Your solar is currently supplying your backup power.",
      iconName: 'solar-power.svg',
    };
  }
  // A time that is not a number would read "more than a day": better to say nothing than something wrong.
  if (typeof backUp.hrsBackUp !== 'number' || !Number.isFinite(backUp.hrsBackUp)) {
    return noBackup;
  }
  const time = hrsBackUpForDisplay(backUp.hrsBackUp);
  const message = connected
    ? `In a blackout, at your current usage your battery can supply backup power for <b>${time}</b>.`
    : `Hey it's a blackout! It looks like your battery will last for <b>${time}</b>` +
      (backUp.supportsConnectedPV ? ' without additional solar.' : '.');
  return { message, iconName: 'clock.svg' };
}

/** A disable date is set for the batteries. */
export function hasPendingDisableDate(battery: Battery): boolean {
  const date = battery.dateBatteriedWillBeDisabled;
  return typeof date === 'string' && date !== '';
}

/** Whether to show the issue block; offline figures may be stale, so no issue is claimed then. */
export function showBatteryIssueMessage(battery: Battery, isOnline: boolean): boolean {
  return (
    isOnline &&
    battery.state !== 'Disconnected' &&
    (battery.state === 'Disabled' || hasPendingDisableDate(battery))
  );
}

/** The issue block: a disabled battery is an error, a pending disable date a warning. */
export function batteryIssueMessage(battery: Battery, isOnline: boolean): BatteryIssueMessage {
  if (!showBatteryIssueMessage(battery, isOnline)) {
    return noIssue;
  }
  if (battery.state === 'Disabled') {
    return {
      heading: 'Battery Disabled - Contact Your Installer',
      content:
        "Unfortunately we've detected an issue with your batteries and had to disable them until your installer" +
        ' can investigate.',
      severity: 'Error',
    };
  }
  // The date is server text placed inside HTML: escaped so that it can only ever read as text.
  const date = escapeHtml(battery.dateBatteriedWillBeDisabled ?? '');
  return {
    heading: 'Battery Issue - Contact Your Installer',
    content:
      'There is an issue with your batteries. Contact your installer, if they have not checked' +
      ` your system by <b>${date}</b> we will disable the batteries to prevent damage.`,
    severity: 'Warning',
  };
}

/** Fill of the battery body: grey for a battery that is off or stale, then the issue fill, then the charge. */
export function batteryFill(battery: Battery, isOnline: boolean): BatteryFill {
  if (isDisconnected(battery) || !isOnline) {
    return 'grey';
  }
  return hasPendingDisableDate(battery) ? 'issue' : 'charge';
}
