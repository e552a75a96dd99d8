import { InstallerInfo } from '../core/models';

/** Where the home's power comes from at the moment, as the server names it. */
export enum SitePowerSource {
  Idle = 'Idle',
  AllSolar = 'AllSolar',
  MostlySolar = 'MostlySolar',
  AllGrid = 'AllGrid',
  MostlyGrid = 'MostlyGrid',
  AllBattery = 'AllBattery',
  MostlyBattery = 'MostlyBattery',
}

/** The kind of one energy-source bar; the values double as style names. */
export enum EnergySourceType {
  Solar = 'solar',
  Home = 'home',
  Grid = 'grid',
  Battery = 'battery',
}

/** The battery's state, as the server names it. */
export enum BatteryState {
  Charging = 'Charging',
  Discharging = 'Discharging',
  Idle = 'Idle',
  Disconnected = 'Disconnected',
  NoBatteries = 'No Batteries',
  Disabled = 'Disabled',
}

/** The generation of one solar source. */
export interface SolarSource {
  name: string;
  /** Watts. */
  watts: number;
}

/** The live power flow of a site; every power figure in watts. */
export interface PowerFlow {
  /** False while the site's system does not report to the server. */
  isOnline: boolean;
  /** When the system last sent its status, formatted by the server in the site's local time. */
  dateLastStatusSentLocalTimeString: string;
  dateLastStatusReceivedUtc?: string;
  /** Selling to the grid is being limited. */
  displayExportWarning: boolean;
  /** The diagram applies its plausibility bound. */
  applyFlowSafeDataFeature: boolean;
  hasBatteries: boolean;
  solar: { sources: SolarSource[] };
  /** May be negative; its direction is told by `gridStatus`. */
  gridWatts: number;
  /** "Buying", "Selling", "Idle" or "Disconnected". */
  gridStatus: string;
  /** May be negative; its direction is told by `batteryStatus`. */
  batteryWatts: number;
  /** "Charging", "Discharging", "Idle", "Disconnected" or "Disabled". */
  batteryStatus: string;
  house: { totalWatts: number; backupWatts: number };
}

/** The battery's backup supply. */
export interface BatteryBackUp {
  /** "PVMeetingBackupLoad", "NoBackup", "NoBatteries" or any other value: the battery carries the load. */
  backUpSupport: string;
  /** Hours the battery can carry the backup load at the current use. */
  hrsBackUp: number;
  /** Solar can add to the backup supply during a blackout. */
  supportsConnectedPV: boolean;
}

/** The site's battery state. */
export interface Battery {
  hasBatteries: boolean;
  /** State of charge as a fraction; above 1 counts as 1, below 0 is not shown. */
  soC0to1: number;
  /** A {@link BatteryState} value. */
  state: BatteryState | string;
  /** "Disconnected" during a blackout; anything else means the grid is connected. */
  gridStatus: string;
  /** Server-formatted date by which the batteries will be disabled; empty when none is set. */
  dateBatteriedWillBeDisabled: string;
  batteryBackUp?: BatteryBackUp | null;
}

/** An inverter of the site that is offline. */
export interface OfflineInverter {
  /** Hardware-generation code. */
  bosGeneration: string;
  serialNumber: string;
}

/** An inverter whose batteries were disabled, with its installer. */
export interface BatteryDisabledInstaller {
  serialNumber: string;
  installerInfo: InstallerInfo;
}

/** The health of the site's systems. */
export interface StatusMessage {
  siteHasOfflineSystem: boolean;
  siteHasBatteryDisconnectedSystem: boolean;
  siteHasGridDisconnectedSystem: boolean;
  siteHasBatteryDisabledSystem: boolean;
  /** A {@link SitePowerSource} value. */
  sitePowerSource: SitePowerSource | string;
  offlineInverters: OfflineInverter[];
  batteryDisabledInstallers: BatteryDisabledInstaller[];
}

/** Percentages (0 to 100) of the home's use covered by the site's own generation; null without a figure. */
export interface Renewable {
  percentageRenewableSevenDays: number | null;
  percentageRenewableThirtyDays: number | null;
  percentageRenewableNinetyDays: number | null;
}

/** An amount of energy in kilowatt-hours. */
export interface EnergyAmount {
  kiloWattHours: number;
  /** Added by the your-home-today widget for drawing; never sent by the server. */
  percentageOfHighestSource?: number;
}

/** The home's energy by source, for today or for one month of a report. */
export interface YourHomeToday {
  /** The month's name in a report; absent or empty for today. */
  label?: string | null;
  homeUsage: EnergyAmount;
  gridUsage: EnergyAmount;
  /** Null at a site without battery. */
  batteryUtilisation: EnergyAmount | null;
  /** Null at a site without solar. */
  solarGenerated: EnergyAmount | null;
  /** Months of a report only. */
  isComplete?: boolean;
}

/** The live record of one site. */
export interface SiteDashboard {
  flow: PowerFlow;
  battery: Battery | null;
  statusMessage: StatusMessage;
  renewable: Renewable | null;
  yourHomeToday: YourHomeToday | null;
  /** When true the home-use charts are hidden and the solar charts take their coupled titles. */
  isKmCoupled: boolean;
  /** Not sent: a copy of `flow.isOnline`, set when the record is read. */
  isOnline?: boolean;
  /** Not sent: a copy of `flow.dateLastStatusSentLocalTimeString`, set when the record is read. */
  dateLastStatusSentLocalTimeString?: string;
}

/** What the dashboard stream carries: the site's record, or the empty record when there is nothing to show. */
export type SiteDashboardPayload = SiteDashboard | EmptyRecord;

/** A JSON object without fields: stands for the absence of data in a failed record. */
export type EmptyRecord = Record<string, never>;

/** Whether a payload is the empty record (or missing altogether). */
export function isEmptyRecord(payload: unknown): payload is EmptyRecord | null | undefined {
  return (
    payload === null ||
    payload === undefined ||
    (typeof payload === 'object' && !Array.isArray(payload) && Object.keys(payload).length === 0)
  );
}
