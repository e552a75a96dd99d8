/** One named figure of a power-flow breakdown. */
export interface PowerData {
  name: string;
  /** HTML from the styled kilowatt formatter. */
  kW: string;
}

/** What the explanation sheet shows. */
export interface MoreInfoData {
  /** Plain text. */
  title: string;
  /** HTML; nothing is shown when absent. */
  info?: string | null;
  powerData?: PowerData[] | null;
}
