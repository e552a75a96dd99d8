/** One solar source as it may arrive. */
export type SolarSourceFigures = { name?: string; watts?: number | null };

/** The fields of the live power-flow record that the diagram reads. */
export interface PowerFlowFigures {
  solar?: { sources?: readonly (SolarSourceFigures | null)[] | null } | null;
  gridWatts?: number | null;
  gridStatus?: string | null;
  hasBatteries?: boolean | null;
  batteryWatts?: number | null;
  batteryStatus?: string | null;
  house?: { totalWatts?: number | null; backupWatts?: number | null } | null;
  displayExportWarning?: boolean | null;
  applyFlowSafeDataFeature?: boolean | null;
}

/** Largest power, in watts either way, that the diagram shows while the plausibility bound is on. */
export const PLAUSIBLE_WATTS = 50000;

/** What a tile shows in place of its figure while the figures are implausible. */
export const UNKNOWN_KILOWATTS = '-.- kW';

/** How the dot on one line of the diagram behaves. */
export type DotMotion = 'idle' | 'still' | 'toCentre' | 'fromCentre';

/** Battery states in which the battery tile is greyed and its line dashed. */
const OUT_OF_SERVICE = ['Disconnected', 'Disabled'];

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The solar sources as a list; a malformed group counts as none. */
function sourcesOf(flow: PowerFlowFigures | null | undefined): readonly (SolarSourceFigures | null)[] {
  const sources = flow?.solar?.sources;
  return Array.isArray(sources) ? sources : [];
}

/** The summed generation of every solar source; sources without a figure add nothing. */
export function sumSolarWatts(flow: PowerFlowFigures | null | undefined): number {
  return sourcesOf(flow).reduce((sum, source) => sum + (finite(source?.watts) ?? 0), 0);
}

/**
 * Whether the figures may be drawn. With the bound on, each figure must be present and within
 * PLAUSIBLE_WATTS in magnitude: a large negative grid or battery figure is as implausible as a large
 * positive one.
 */
export function isBehavingInsideBounds(flow: PowerFlowFigures | null | undefined): boolean {
  if (!flow?.applyFlowSafeDataFeature) {
    return true;
  }
  if (sourcesOf(flow).some((source) => finite(source?.watts) === null)) {
    return false;
  }
  const figures = [sumSolarWatts(flow), flow.gridWatts, flow.batteryWatts, flow.house?.totalWatts];
  return figures.every((watts) => {
    const value = finite(watts);
    return value !== null && Math.abs(value) <= PLAUSIBLE_WATTS;
  });
}

/** The selling limit is worth mentioning only while the figures are live. */
export function shouldDisplayExportWarning(
  flow: PowerFlowFigures | null | undefined,
  isOnline: boolean,
): boolean {
  return !!flow?.displayExportWarning && isOnline;
}

/** Whether the battery is out of service, which greys its tile and dashes its line. */
export function isBatteryOutOfService(flow: PowerFlowFigures | null | undefined): boolean {
  return OUT_OF_SERVICE.includes(flow?.batteryStatus ?? '');
}

/** The dot of every line of the diagram. */
export interface PowerFlowDots {
  grid: DotMotion;
  solar: DotMotion;
  /** The line down to the house, drawn only at a site with batteries. */
  lowerHouse: DotMotion;
  /** The line to the battery, or to the house at a site without batteries. */
  right: DotMotion;
}

function gridDot(status: string | null | undefined): DotMotion {
  switch (status) {
    case 'Buying':
      return 'toCentre';
    case 'Selling':
      return 'fromCentre';
    case 'Idle':
      return 'idle';
    default:
      return 'still';
  }
}

function rightDot(flow: PowerFlowFigures): DotMotion {
  const status = flow.batteryStatus;
  if (status === 'Idle') {
    return 'idle';
  }
  if (status === 'Discharging') {
    return 'toCentre';
  }
  if (status === 'Charging') {
    return 'fromCentre';
  }
  if (!flow.hasBatteries && (finite(flow.house?.totalWatts) ?? 0) !== 0) {
    return 'fromCentre';
  }
  return 'still';
}

/** Which way power travels on each line, from the record's states and figures. */
export function powerFlowDots(flow: PowerFlowFigures): PowerFlowDots {
  const houseWatts = finite(flow.house?.totalWatts) ?? 0;
  return {
    grid: gridDot(flow.gridStatus),
    solar: sumSolarWatts(flow) === 0 ? 'idle' : 'toCentre',
    lowerHouse: houseWatts === 0 ? 'idle' : 'fromCentre',
    right: rightDot(flow),
  };
}

/** The watts each tile shows, before formatting; grid and battery are shown by magnitude. */
export interface TileWatts {
  solar: number;
  grid: number;
  battery: number;
  house: number;
}

/** The figure behind each tile. */
export function tileWatts(flow: PowerFlowFigures): TileWatts {
  return {
    solar: sumSolarWatts(flow),
    grid: Math.abs(finite(flow.gridWatts) ?? 0),
    battery: Math.abs(finite(flow.batteryWatts) ?? 0),
    house: finite(flow.house?.totalWatts) ?? 0,
  };
}

/** One named row of a breakdown sheet, its figure already formatted as HTML. */
export interface BreakdownRow {
  name: string;
  kW: string;
}

/** The rows of the solar sheet: every source as received, in the server's order. */
export function solarBreakdown(
  flow: PowerFlowFigures | null | undefined,
  format: (watts: number) => string,
): BreakdownRow[] {
  return sourcesOf(flow).map((source) => ({
    name: source?.name ?? '',
    kW: format(finite(source?.watts) ?? 0),
  }));
}

/** The rows of the house sheet: the backup load and the rest, which is negative when backup exceeds the total. */
export function houseBreakdown(
  flow: PowerFlowFigures | null | undefined,
  labels: { backup: string; nonBackup: string },
  format: (watts: number) => string,
): BreakdownRow[] {
  const total = finite(flow?.house?.totalWatts) ?? 0;
  const backup = finite(flow?.house?.backupWatts) ?? 0;
  return [
    { name: labels.backup, kW: format(backup) },
    { name: labels.nonBackup, kW: format(total - backup) },
  ];
}

/** The blank or phrase that the info text puts before "to see more information". */
export function orSolarPhrase(flow: PowerFlowFigures | null | undefined): string {
  return sourcesOf(flow).length > 1 ? ' or solar tiles ' : ' ';
}

/** How a dot is drawn on a line whose ends are its left/top ("start") and right/bottom ("end"). */
export interface DotRun {
  /** "forward" runs start to end, "backward" end to start, "rest" sits still at the start. */
  run: 'forward' | 'backward' | 'rest' | 'hidden';
  /** Dots leaving the centre start late, so that power seems to pass through it. */
  delayed: boolean;
}

/** Places a dot's motion on a line, given the end at which the centre point lies. */
export function dotRun(motion: DotMotion, centreAt: 'start' | 'end'): DotRun {
  switch (motion) {
    case 'idle':
      return { run: 'hidden', delayed: false };
    case 'still':
      return { run: 'rest', delayed: false };
    case 'toCentre':
      return { run: centreAt === 'end' ? 'forward' : 'backward', delayed: false };
    case 'fromCentre':
      return { run: centreAt === 'end' ? 'backward' : 'forward', delayed: true };
  }
}

/** Everything the diagram draws for one record. */
export interface PowerFlowView {
  plausible: boolean;
  /** Grey, dotless look while the figures are stale or implausible. */
  greyed: boolean;
  exportWarning: boolean;
  hasBatteries: boolean;
  batteryOutOfService: boolean;
  gridStatus: string;
  batteryStatus: string;
  figures: { solar: string; grid: string; battery: string; house: string };
  dots: { grid: DotRun; solar: DotRun; lowerHouse: DotRun; right: DotRun };
}

/** Works out the diagram for one record; `format` writes watts as a kW text. */
export function powerFlowView(
  flow: PowerFlowFigures,
  isOnline: boolean,
  format: (watts: number) => string,
): PowerFlowView {
  const plausible = isBehavingInsideBounds(flow);
  const watts = tileWatts(flow);
  const shown = (value: number) => (plausible ? format(value) : UNKNOWN_KILOWATTS);
  const dots = powerFlowDots(flow);
  const hasBatteries = !!flow.hasBatteries;
  const batteryOutOfService = isBatteryOutOfService(flow);
  return {
    plausible,
    greyed: !isOnline || !plausible,
    exportWarning: shouldDisplayExportWarning(flow, isOnline),
    hasBatteries,
    batteryOutOfService,
    gridStatus: flow.gridStatus ?? '',
    batteryStatus: flow.batteryStatus ?? '',
    figures: {
      solar: shown(watts.solar),
      grid: shown(watts.grid),
      battery: shown(watts.battery),
      house: shown(watts.house),
    },
    dots: {
      grid: dotRun(dots.grid, 'end'),
      solar: dotRun(dots.solar, 'end'),
      lowerHouse: dotRun(dots.lowerHouse, 'start'),
      right:
        hasBatteries && batteryOutOfService ? { run: 'hidden', delayed: false } : dotRun(dots.right, 'start'),
    },
  };
}
