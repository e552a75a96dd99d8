/**
 * A small physical model of a home installation: solar follows the sun's height at the site and a slowly
 * drifting cloud cover, the house load follows a daily pattern, and the battery takes the surplus and
 * covers the shortfall within its limits. The model holds no state: every answer is worked out again
 * from the site's profile and the instant, replaying the day before and the current day in five-minute
 * steps so that the battery's charge and the day's energy totals are those the moment would have.
 */
import { localMidnight, zoneOffsetMs } from './local-time.ts';
import { BatteryProfile, LiveProfile } from './types.ts';

const HOUR_MS = 3_600_000;
const STEP_MS = 5 * 60_000;
const DEG = Math.PI / 180;

/** How the installation is running: the grid may be down and the battery out of service. */
export interface RunMode {
  gridDown: boolean;
  /** Whether the battery takes part in the power flow. */
  batteryInService: boolean;
}

/** The site as the model needs it. */
export interface ModelSite {
  id: number;
  timeZone: string;
  latitude: number;
  longitude: number;
  live: LiveProfile;
  battery: BatteryProfile | null;
}

/** The installation at one instant, with the day's energy so far. */
export interface ModelState {
  /** Each solar source's output, W, in the profile's order. */
  solarWatts: number[];
  houseWatts: number;
  backupWatts: number;
  /** Positive while charging, W. */
  batteryWatts: number;
  /** Positive while buying from the grid, W. */
  gridWatts: number;
  /** The export limit held the site's selling back. */
  exportLimited: boolean;
  /** Energy in the battery, kWh. */
  storedKWh: number;
  today: { homeKWh: number; gridKWh: number; batteryKWh: number; solarKWh: number };
}

/** A number in [0, 1) fixed by its inputs. */
function hash01(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  for (const char of parts.join('|')) {
    h ^= char.charCodeAt(0);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 15;
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return (h >>> 0) / 0x1_0000_0000;
}

/** A value in [0, 1) that drifts smoothly with time, changing course once per period. */
function drift(seed: string, t: number, periodMs: number): number {
  const k = Math.floor(t / periodMs);
  const f = (t - k * periodMs) / periodMs;
  const w = (1 - Math.cos(Math.PI * f)) / 2;
  return hash01(seed, k) * (1 - w) + hash01(seed, k + 1) * w;
}

/** Share of full sun the panels get under a clear sky: the sine of the sun's elevation. */
function clearSky(latitude: number, longitude: number, t: number): number {
  const date = new Date(t);
  const dayOfYear = (t - Date.UTC(date.getUTCFullYear(), 0, 1)) / (24 * HOUR_MS);
  const declination = 23.44 * DEG * Math.sin(((2 * Math.PI) / 365) * (dayOfYear - 81));
  const solarHours = (((t / HOUR_MS) % 24) + 24 + longitude / 15) % 24;
  const hourAngle = (solarHours - 12) * 15 * DEG;
  const lat = latitude * DEG;
  const sinElevation =
    Math.sin(lat) * Math.sin(declination) + Math.cos(lat) * Math.cos(declination) * Math.cos(hourAngle);
  return sinElevation <= 0 ? 0 : Math.pow(sinElevation, 1.15);
}

const bump = (hour: number, centre: number, width: number): number =>
  Math.exp(-((hour - centre) ** 2) / (2 * width * width));

interface Demand {
  solar: number[];
  house: number;
  backup: number;
}

function demand(site: ModelSite, t: number, offsetMs: number): Demand {
  const seed = String(site.id);
  const sky = clearSky(site.latitude, site.longitude, t);
  // Some days are dull all day; within a day the cover drifts every twenty minutes.
  const dayCloud = 0.7 + 0.3 * hash01(seed, 'day', Math.floor((t + offsetMs) / (24 * HOUR_MS)));
  const cloud = dayCloud * (0.65 + 0.35 * drift(seed + 'cloud', t, 20 * 60_000));
  const solar = site.live.solarSources.map(
    (source, i) => source.peakWatts * sky * cloud * (0.94 + 0.06 * drift(`${seed}src${i}`, t, 7 * 60_000)),
  );
  const hour = ((((t + offsetMs) / HOUR_MS) % 24) + 24) % 24;
  const pattern = bump(hour, 7.5, 1.1) + 1.3 * bump(hour, 18.8, 1.7) + 0.35 * bump(hour, 13, 2.5);
  // The ten-second jitter makes two polls a few seconds apart differ, as a real meter's would.
  const noise =
    (0.85 + 0.3 * drift(seed + 'load', t, 15 * 60_000)) *
    (0.97 + 0.06 * hash01(seed, Math.floor(t / 10_000)));
  const house = (site.live.baseLoadWatts + site.live.peakLoadWatts * pattern) * noise;
  return { solar, house, backup: house * site.live.backupShare };
}

interface Dispatch {
  solar: number[];
  house: number;
  battery: number;
  grid: number;
  exportLimited: boolean;
}

/** Shares the power out for one step of length dtHours (0 for the instant alone). */
function dispatch(
  site: ModelSite,
  mode: RunMode,
  need: Demand,
  storedKWh: number,
  dtHours: number,
): Dispatch {
  const battery = mode.batteryInService ? site.battery : null;
  let house = mode.gridDown ? need.backup : need.house;
  const solarTotal = need.solar.reduce((a, b) => a + b, 0);
  let solarUsed = solarTotal;
  let batteryWatts = 0;
  let grid = 0;
  let exportLimited = false;
  const net = solarTotal - house;
  if (net >= 0) {
    if (battery) {
      const roomKWh = battery.capacityKWh - storedKWh;
      const byRoom = dtHours > 0 ? (roomKWh * 1000) / dtHours : roomKWh > 0.01 ? Infinity : 0;
      batteryWatts = Math.max(0, Math.min(net, battery.maxWatts, byRoom));
    }
    const surplus = net - batteryWatts;
    if (mode.gridDown) {
      solarUsed -= surplus;
    } else if (site.live.exportLimitWatts !== undefined && surplus > site.live.exportLimitWatts) {
      exportLimited = true;
      solarUsed -= surplus - site.live.exportLimitWatts;
      grid = -site.live.exportLimitWatts;
    } else {
      grid = -surplus;
    }
  } else {
    const deficit = -net;
    if (battery) {
      const availableKWh = storedKWh - battery.reserve * battery.capacityKWh;
      const byCharge = dtHours > 0 ? (availableKWh * 1000) / dtHours : availableKWh > 0.01 ? Infinity : 0;
      batteryWatts = -Math.max(0, Math.min(deficit, battery.maxWatts, byCharge));
    }
    const shortfall = deficit + batteryWatts;
    if (mode.gridDown) house -= shortfall;
    else grid = shortfall;
  }
  const scale = solarTotal > 0 ? solarUsed / solarTotal : 0;
  return {
    solar: need.solar.map((w) => w * scale),
    house,
    battery: batteryWatts,
    grid,
    exportLimited,
  };
}

/** The installation at instant t. */
export function simulate(site: ModelSite, mode: RunMode, t: number): ModelState {
  const offsetMs = zoneOffsetMs(site.timeZone, t);
  const midnight = localMidnight(site.timeZone, t);
  const start = midnight - 24 * HOUR_MS;
  const battery = site.battery;
  let stored = battery ? battery.initialSoC * battery.capacityKWh : 0;
  const today = { homeKWh: 0, gridKWh: 0, batteryKWh: 0, solarKWh: 0 };
  for (let s = start; s < t; s += STEP_MS) {
    const dtHours = Math.min(STEP_MS, t - s) / HOUR_MS;
    const step = dispatch(site, mode, demand(site, s, offsetMs), stored, dtHours);
    if (battery)
      stored = Math.min(battery.capacityKWh, Math.max(0, stored + (step.battery * dtHours) / 1000));
    if (s >= midnight) {
      today.homeKWh += (step.house * dtHours) / 1000;
      today.gridKWh += (Math.max(0, step.grid) * dtHours) / 1000;
      today.batteryKWh += (Math.max(0, -step.battery) * dtHours) / 1000;
      today.solarKWh += (step.solar.reduce((a, b) => a + b, 0) * dtHours) / 1000;
    }
  }
  const need = demand(site, t, offsetMs);
  const now = dispatch(site, mode, need, stored, 0);
  return {
    solarWatts: now.solar,
    houseWatts: now.house,
    backupWatts: Math.min(now.house, need.backup),
    batteryWatts: now.battery,
    gridWatts: now.grid,
    exportLimited: now.exportLimited,
    storedKWh: stored,
    today,
  };
}
