/** The live record of a site ("api/AppDashboard/site"), built from the model and the site's variant. */
import { formatLocalDateTime, formatLocalLongDate, formatUtcSeconds } from './local-time.ts';
import { ModelSite, ModelState, RunMode, simulate } from './simulation.ts';
import { BatteryProfile, SiteFixture, VariantFixture } from './types.ts';

/**
 * Values are `unknown`, so nested ones must be narrowed with `isRecord` before they are merged.
 */
type Json = Record<string, unknown>;

/** Below this many watts a flow counts as idle. */
const IDLE_WATTS = 30;

/** Stands in for the battery of a site that has none when a variant needs one. */
const SPARE_BATTERY: BatteryProfile = {
  capacityKWh: 10.2,
  maxWatts: 5000,
  reserve: 0.1,
  initialSoC: 0.6,
  supportsConnectedPV: true,
};

/**
 * Both times are epoch milliseconds. `now` dates an ordinary record, while `variantSince` anchors
 * the offline time and the date a battery will be disabled.
 */
export interface LiveContext {
  now: number;
  /** When the site's current variant was chosen. */
  variantSince: number;
  /** Also used for the variant's installer and inverter lists. */
  site: SiteFixture;
  variant: VariantFixture;
}

/**
 * Scales up, rounds and scales back: 0.61249 to 3 places becomes 612.49, then 612, then 0.612.
 */
const round = (value: number, places: number): number => {
  const f = 10 ** places;
  return Math.round(value * f) / f;
};
/** Whole watts; never "-0". */
const watts = (value: number): number => Math.round(value) || 0;
const kWh = (value: number): { kiloWattHours: number } => ({ kiloWattHours: round(value, 2) });

/**
 * Arrays and null also have the type "object". Leaving them out is what makes `deepMerge` replace
 * a list whole instead of merging it by index.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Records merge field by field; arrays, scalars and null replace. A record laid over a field that holds
 * no record is skipped: a variant cannot give a site a battery record it does not have.
 */
export function deepMerge(target: Json, overlay: Json): Json {
  // The copy is shallow: `target` itself is not changed, but nested records the overlay does not
  // touch are shared with the result.
  const out: Json = { ...target };
  for (const [key, value] of Object.entries(overlay)) {
    const current = out[key];
    // The clone keeps the result from sharing lists with the variant's overlay. A record for a
    // missing key falls through both branches, just as it does over null.
    if (!isRecord(value)) out[key] = structuredClone(value);
    else if (isRecord(current)) out[key] = deepMerge(current, value);
  }
  return out;
}

/**
 * Names the largest supplier of the house load. With a load of 1,000 W, 300 W from the battery and
 * 100 W bought, solar is credited with the remaining 600 W and the answer is "MostlySolar".
 */
function powerSource(state: ModelState): string {
  const fromSolar = Math.max(
    0,
    state.houseWatts - Math.max(0, -state.batteryWatts) - Math.max(0, state.gridWatts),
  );
  const shares: [string, number][] = [
    ['Solar', fromSolar],
    ['Battery', Math.max(0, -state.batteryWatts)],
    ['Grid', Math.max(0, state.gridWatts)],
  ];
  // Returning here also keeps a load of zero away from the division below.
  if (state.houseWatts < IDLE_WATTS) return 'Idle';
  // The sort is stable, so equal shares keep the order solar, battery, grid.
  shares.sort((a, b) => b[1] - a[1]);
  const [name, watts] = shares[0] ?? ['Grid', 0];
  // `watts` is the local share here and hides the rounding function of that name. Of a 1,000 W
  // load, 980 W gives "All" and 979 W gives "Mostly".
  return watts / state.houseWatts >= 0.98 ? `All${name}` : `Mostly${name}`;
}

/**
 * Entries without a serial number are dropped. A null generation or installer becomes `undefined`,
 * and an undefined field disappears when the record is written as JSON.
 */
function siteInverters(
  site: SiteFixture,
): { serialNumber: string; bosGeneration?: string; installer?: Json }[] {
  return site.systemInfo.inverters.flatMap((entry) => {
    const serialNumber = entry.inverter?.serialNumber;
    if (!serialNumber) return [];
    const bosGeneration = entry.inverter?.bosGeneration ?? undefined;
    return [{ serialNumber, bosGeneration, installer: (entry.installer ?? undefined) as Json | undefined }];
  });
}

/** The record of a site that has no monitored equipment yet: nothing flows. */
function unmonitoredRecord(site: SiteFixture, now: number): Json {
  // Keeps the same top-level fields as `modelRecord`, since `liveRecord` applies a variant's
  // omissions and overlay to either one.
  return {
    flow: {
      isOnline: true,
      dateLastStatusSentLocalTimeString: formatLocalDateTime(site.timeZone, now),
      dateLastStatusReceivedUtc: formatUtcSeconds(now) + 'Z',
      displayExportWarning: false,
      applyFlowSafeDataFeature: site.live.applyFlowSafeDataFeature,
      hasBatteries: false,
      solar: { sources: [] },
      gridWatts: 0,
      gridStatus: 'Idle',
      batteryWatts: 0,
      batteryStatus: 'Idle',
      house: { totalWatts: 0, backupWatts: 0 },
    },
    battery: null,
    statusMessage: {
      siteHasOfflineSystem: false,
      siteHasBatteryDisconnectedSystem: false,
      siteHasGridDisconnectedSystem: false,
      siteHasBatteryDisabledSystem: false,
      sitePowerSource: 'Idle',
      offlineInverters: [],
      batteryDisabledInstallers: [],
    },
    renewable: null,
    yourHomeToday: null,
    isKmCoupled: site.isKmCoupled,
  };
}

/** The live record of the site at ctx.now. */
export function liveRecord(ctx: LiveContext): Json {
  const { site, variant } = ctx;
  // Without inverters the simulation is skipped, so a variant's grid, battery and offline settings
  // have no effect; its `omit` and `overlay` still apply.
  const record = site.systemInfo.inverters.length === 0 ? unmonitoredRecord(site, ctx.now) : modelRecord(ctx);
  // Omitting comes before the overlay, so an overlay record cannot bring an omitted field back:
  // `deepMerge` finds nothing to merge it with. The delete is harmless to others because the
  // record is built anew for each call.
  for (const field of variant.omit ?? []) delete record[field];
  return variant.overlay ? deepMerge(record, variant.overlay) : record;
}

function modelRecord(ctx: LiveContext): Json {
  const { site, variant } = ctx;
  const offline = variant.offlineForMinutes !== undefined;
  // An offline site is frozen at its last report. Chosen at noon with 180 minutes, it is simulated
  // for 9:00 AM however far the clock has moved on.
  const at = offline ? ctx.variantSince - (variant.offlineForMinutes ?? 0) * 60_000 : ctx.now;
  const wantsBattery = variant.battery === 'disabled' || variant.battery === 'disconnected';
  const batteryProfile = site.live.battery ?? (wantsBattery ? SPARE_BATTERY : null);
  // For an "absent" battery the profile stays set while this turns false. The battery record below
  // depends on that difference to tell "No Batteries" from null.
  const hasBattery = batteryProfile !== null && variant.battery !== 'absent';
  const batteryState =
    variant.battery === 'disabled' ? 'Disabled' : variant.battery === 'disconnected' ? 'Disconnected' : null;
  // A disabled or disconnected battery stays in the model but out of service, so its charge
  // remains at the profile's initial level. The spare battery holds 6.12 of 10.2 kWh and reports
  // 0.6.
  const mode: RunMode = {
    gridDown: variant.grid === 'down',
    batteryInService: hasBattery && batteryState === null,
  };
  // `simulate` reads the battery from this top-level field and not from `live.battery`, so setting
  // it to null is enough to remove it.
  const model: ModelSite = { ...site, battery: hasBattery ? batteryProfile : null };
  const state = simulate(model, mode, at);

  const solarTotal = state.solarWatts.reduce((a, b) => a + b, 0);
  // A state set by the variant wins over the measured flow. Otherwise the sign decides, and
  // exactly 30 W either way is still "Idle".
  const batteryStatus =
    batteryState ??
    (state.batteryWatts > IDLE_WATTS
      ? 'Charging'
      : state.batteryWatts < -IDLE_WATTS
        ? 'Discharging'
        : 'Idle');
  const gridStatus = mode.gridDown
    ? 'Disconnected'
    : state.gridWatts > IDLE_WATTS
      ? 'Buying'
      : state.gridWatts < -IDLE_WATTS
        ? 'Selling'
        : 'Idle';

  const flow = {
    isOnline: !offline,
    dateLastStatusSentLocalTimeString: formatLocalDateTime(site.timeZone, at),
    dateLastStatusReceivedUtc: formatUtcSeconds(at) + 'Z',
    displayExportWarning: state.exportLimited,
    applyFlowSafeDataFeature: site.live.applyFlowSafeDataFeature,
    hasBatteries: hasBattery,
    solar: {
      sources: site.live.solarSources.map((source, i) => ({
        name: source.name,
        watts: watts(state.solarWatts[i] ?? 0),
      })),
    },
    gridWatts: watts(state.gridWatts),
    gridStatus,
    batteryWatts: watts(state.batteryWatts),
    batteryStatus,
    house: { totalWatts: watts(state.houseWatts), backupWatts: watts(state.backupWatts) },
  };

  // Stays null when the site has no battery profile and the variant did not call for the spare
  // one.
  let battery: Json | null = null;
  if (batteryProfile && !hasBattery) {
    battery = {
      hasBatteries: false,
      soC0to1: 0,
      state: 'No Batteries',
      gridStatus: mode.gridDown ? 'Disconnected' : 'Connected',
      dateBatteriedWillBeDisabled: '',
      batteryBackUp: { backUpSupport: 'NoBatteries', hrsBackUp: 0, supportsConnectedPV: false },
    };
  } else if (batteryProfile) {
    // Only charge above the reserve counts as backup: 6.12 kWh stored less a reserve of 1.02
    // leaves 5.1 kWh, which lasts 10.2 hours at 500 W. For a backup load of 50 W or less, the
    // fixed 48 below avoids dividing by almost nothing.
    const usableKWh = Math.max(0, state.storedKWh - batteryProfile.reserve * batteryProfile.capacityKWh);
    const backupKW = state.backupWatts / 1000;
    battery = {
      hasBatteries: true,
      soC0to1: round(state.storedKWh / batteryProfile.capacityKWh, 3),
      state: batteryState ?? batteryStatus,
      gridStatus: mode.gridDown ? 'Disconnected' : 'Connected',
      dateBatteriedWillBeDisabled:
        variant.disableInDays !== undefined
          ? formatLocalLongDate(site.timeZone, ctx.variantSince + variant.disableInDays * 86_400_000)
          : '',
      batteryBackUp: {
        backUpSupport:
          batteryState !== null
            ? 'NoBackup'
            : solarTotal >= state.backupWatts && solarTotal > IDLE_WATTS
              ? 'PVMeetingBackupLoad'
              : 'BatterySupportingBackupLoad',
        hrsBackUp: backupKW > 0.05 ? round(usableKWh / backupKW, 2) : 48,
        supportsConnectedPV: batteryProfile.supportsConnectedPV,
      },
    };
  }

  const inverters = siteInverters(site);
  // The flags follow the simulated mode, but the two lists have their own variant switches, so a
  // site can be offline with no inverter listed.
  const statusMessage = {
    siteHasOfflineSystem: offline,
    siteHasBatteryDisconnectedSystem: batteryState === 'Disconnected',
    siteHasGridDisconnectedSystem: mode.gridDown,
    siteHasBatteryDisabledSystem: batteryState === 'Disabled',
    sitePowerSource: powerSource(state),
    offlineInverters: variant.listSiteInvertersOffline
      ? inverters.map(({ serialNumber, bosGeneration }) => ({ bosGeneration, serialNumber }))
      : [],
    batteryDisabledInstallers: variant.listSiteInstallers
      ? inverters.map(({ serialNumber, installer }) => ({ serialNumber, installerInfo: installer ?? {} }))
      : [],
  };

  // Without solar sources today's generation is null and not 0, in the same way as the battery
  // figure.
  const hasSolar = site.live.solarSources.length > 0;
  return {
    flow,
    battery,
    statusMessage,
    renewable: site.live.renewable ? { ...site.live.renewable } : null,
    yourHomeToday: {
      homeUsage: kWh(state.today.homeKWh),
      gridUsage: kWh(state.today.gridKWh),
      batteryUtilisation: hasBattery ? kWh(state.today.batteryKWh) : null,
      solarGenerated: hasSolar ? kWh(state.today.solarKWh) : null,
    },
    isKmCoupled: site.isKmCoupled,
  };
}
