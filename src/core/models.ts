/**
 * Records shared across the app. Server records are plain structures keyed by their JSON field names;
 * the app keeps any further fields the server sends.
 */

/** A failed HTTP response as the app reads it. */
export interface ApiError {
  /** HTTP status; 0 when no answer came from the server. */
  status: number;
  /** Full address of the failed request. */
  url: string;
  /** The decoded body of the failed answer: usually {@link ServerErrorBody}, but may be empty or not a record. */
  error: unknown;
}

/** The monitoring server's error body. */
export interface ServerErrorBody {
  exceptionMessage?: string;
  exceptionType?: string;
}

export type DataSource = 'Cache' | 'Api';
export type DataStatus = 'Success' | 'Fail';

/** One record of a polled read: the cached answer first, then one per poll. */
export interface DataResult<T = unknown> {
  source: DataSource;
  status: DataStatus;
  payload: T | null;
  error: ApiError | null;
  /** True when the server answered (also with an error status); false for cache records and status 0. */
  resultFromApi: boolean;
}

/** One inverter of a site as the site list gives it. */
export interface SiteInverter {
  serialNumber: string;
  [field: string]: unknown;
}

/** A site's id as the server sends it; paths and held records use its text form. */
export type SiteId = string | number;

/** One entry of the account's site list; kept whole, as the server sent it. */
export interface Site {
  id: SiteId;
  address: string;
  name: string;
  inverters: SiteInverter[];
  [field: string]: unknown;
}

/** The installer of an inverter; any field may be absent. */
export interface InstallerInfo {
  name?: string | null;
  phone?: string | null;
  email?: string | null;
}

/** One inverter of the site's system information; any group or field may be absent. */
export interface SystemInfoInverter {
  inverter?: {
    serialNumber?: string | null;
    model?: string | null;
    installDateLocalString?: string | null;
    bosGeneration?: string | null;
  } | null;
  battery?: { capacitykWh?: number | null; manufacturer?: string | null } | null;
  solarPanels?: {
    sizekW?: number | string | null;
    manufacturer?: string | null;
    type?: string | null;
  } | null;
  network?: {
    name?: string | null;
    connectionStrength?: string | null;
    connectionType?: string | null;
  } | null;
  installer?: InstallerInfo | null;
}

/** Payload of the system information read; the empty record when a failed read had nothing to fall back on. */
export interface SystemInfo {
  inverters?: SystemInfoInverter[];
}

/** The inverter whose Wi-Fi network is being changed; the empty record after it was cleared. */
export interface NetworkConnection {
  serialNumber?: string;
  ssid?: string;
  signalStrength?: string;
  connectionType?: string;
  bosGeneration?: string;
  siteHasMultipleInverters?: boolean;
}

/** The current site's feature flags, held whole. */
export interface Features {
  hasReports?: boolean;
  [flag: string]: unknown;
}

/** A message shown to the user in a bottom sheet. */
export interface Notification {
  title: string;
  /** HTML; passes the view's sanitiser. */
  message: string;
}

/** What screens and the API client report to telemetry as an exception. */
export interface ExceptionRecord {
  /** What went wrong, in words. */
  message: string;
  /** The request path of a server failure, or the name of the failed step. */
  url: string;
  lineNumber: 0;
  columnNumber: 0;
  /** The failure itself: the failed response or the error raised. */
  error: unknown;
  /** The kind of failure. */
  typeName: string;
}
