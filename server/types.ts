/**
 * Shapes of the demo data files under fixtures/ and of the records the server answers with. Field names of
 * answers are the monitoring server's JSON names, so the app reads them unchanged.
 */

/** A demo account as its fixture describes it. */
export interface AccountFixture {
  email: string;
  /** Demo password; compared in constant time and never logged. */
  password: string;
  /** One line for the start-up listing and the README. */
  note: string;
  siteIds: number[];
  termsAgreed: boolean;
  askToSubscribe: boolean;
  /** Minutes the account stays locked, counted from the start (or reset) of the server. */
  lockedForMinutes?: number;
  /** Lifetime of the tokens granted to this account; one day when absent. */
  tokenLifetimeSeconds?: number;
  /** When set, the terms answer refuses the agreement with this message. */
  agreementRefusal?: string | null;
}

export interface InstallerInfo {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
}

/** One inverter entry of a site's system information; groups and fields may be absent. */
export interface SystemInfoInverter {
  inverter?: {
    serialNumber?: string | null;
    model?: string | null;
    installDateLocalString?: string | null;
    bosGeneration?: string | null;
  } | null;
  battery?: { capacitykWh?: number | null; manufacturer?: string | null } | null;
  solarPanels?: { sizekW?: number | null; manufacturer?: string | null; type?: string | null } | null;
  network?: {
    name?: string | null;
    connectionStrength?: string | null;
    connectionType?: string | null;
  } | null;
  installer?: InstallerInfo | null;
}

/** What drives the simulated live data of a site. */
export interface LiveProfile {
  /** One entry per solar source shown in the power flow's breakdown. */
  solarSources: { name: string; peakWatts: number }[];
  /** Night-time load of the house, W. */
  baseLoadWatts: number;
  /** Extra load at the morning and evening peaks, W. */
  peakLoadWatts: number;
  /** Share of the house load on the backup circuit, 0 to 1. */
  backupShare: number;
  battery: BatteryProfile | null;
  /** Most the grid connection lets the site sell, W; no limit when absent. */
  exportLimitWatts?: number;
  applyFlowSafeDataFeature: boolean;
  renewable: {
    percentageRenewableSevenDays: number | null;
    percentageRenewableThirtyDays: number | null;
    percentageRenewableNinetyDays: number | null;
  } | null;
}

export interface BatteryProfile {
  capacityKWh: number;
  /** Most the battery charges or discharges at, W. */
  maxWatts: number;
  /** Share of the capacity kept back, 0 to 1. */
  reserve: number;
  /** State of charge at local midnight two days before the moment simulated, 0 to 1. */
  initialSoC: number;
  supportsConnectedPV: boolean;
}

/** A demo site: its list entry, its equipment and how its data behaves. */
export interface SiteFixture {
  id: number;
  name: string;
  address: string;
  /** IANA zone of the site, for its local times. */
  timeZone: string;
  latitude: number;
  longitude: number;
  features: Record<string, unknown>;
  isKmCoupled: boolean;
  /** Variant the site starts with; "normal" when absent. */
  variant?: string;
  live: LiveProfile;
  /** Name of the entry of charts.json that the site's charts use. */
  charts: string;
  /** Name of the entry of reports.json that the site's monthly report uses. */
  report: string;
  systemInfo: { inverters: SystemInfoInverter[] };
}

/** A named way for a site's live data to depart from normal running. */
export interface VariantFixture {
  description: string;
  /** The system stopped reporting this many minutes before the variant was chosen. */
  offlineForMinutes?: number;
  grid?: 'down';
  battery?: 'disabled' | 'disconnected' | 'absent';
  /** The batteries will be disabled this many days after the variant was chosen. */
  disableInDays?: number;
  /** The site's own inverters are listed as offline (unless the overlay gives a list). */
  listSiteInvertersOffline?: boolean;
  /** The site's own installers are listed for the disabled batteries (unless the overlay gives a list). */
  listSiteInstallers?: boolean;
  /** Top-level fields left out of the record. */
  omit?: string[];
  /** Merged into the record last: records merge into records field by field, anything else replaces. */
  overlay?: Record<string, unknown>;
}

/** A chart point in a fixture: a number is an accurate reading in Wh. */
export type ChartPointFixture = number | { energyWh: number; isAccurate?: boolean };

export interface ChartSetFixture {
  description: string;
  /** Seven values per series, oldest day first; the server adds the day labels. */
  sevenDay: Record<string, ChartPointFixture[] | null>;
  /** Twelve values per series, January first, or null for a period without data. */
  monthly: Record<string, ChartPointFixture[] | null>;
}

export interface EnergyAmount {
  kiloWattHours: number;
}

/** One month of a report in a fixture, newest first; the server names the months. */
export interface ReportMonthFixture {
  homeUsage: number;
  gridUsage: number;
  batteryUtilisation: number | null;
  solarGenerated: number | null;
  isComplete: boolean;
}

export interface ReportSetFixture {
  description: string;
  months: ReportMonthFixture[];
}

export interface TermsFixture {
  termsAndConditions: string;
  checkboxLabel: string;
  explanationText: string;
}

/** Everything the server serves, as read from fixtures/. */
export interface Fixtures {
  accounts: AccountFixture[];
  sites: SiteFixture[];
  variants: Record<string, VariantFixture>;
  charts: Record<string, ChartSetFixture>;
  reports: Record<string, ReportSetFixture>;
  terms: TermsFixture;
}
