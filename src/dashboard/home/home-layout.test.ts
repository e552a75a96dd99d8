/*
 * Feeds partial dashboard records to the layout function and compares all five size flags at once.
 * Each case names the cards its record would show, and a small helper turns a tuple of flags into
 * the layout object.
 */
import { Battery, Renewable, SiteDashboard, YourHomeToday } from '../site-dashboard';
import { HomeLayout, determineLayout } from './home-layout';

/**
 * Only presence matters for this card, so the cast record needs no more than one field.
 */
const today = { homeUsage: { kiloWattHours: 10 } } as YourHomeToday;
const withBatteries = { hasBatteries: true } as Battery;
const withoutBatteries = { hasBatteries: false } as Battery;
const gauge = { percentageRenewableSevenDays: 40 } as Renewable;
/**
 * The thirty-day share alone doesn't bring up the gauge, so this record must give the same flags
 * as no gauge at all.
 */
const gaugeWithoutWeek = {
  percentageRenewableSevenDays: null,
  percentageRenewableThirtyDays: 50,
} as Renewable;

/**
 * The order is that of the destructuring below; swapping two entries would still compile, since
 * all are booleans.
 */
type Flags = [boolean, boolean, boolean, boolean, boolean];
const layout = ([powerFlow, gaugeFull, todayFull, todayTall, gaugeTall]: Flags): HomeLayout => ({
  powerFlowFullScreen: powerFlow,
  renewableGaugeFullScreen: gaugeFull,
  yourHomeTodayFullScreen: todayFull,
  yourHomeTodayTall: todayTall,
  renewableGaugeTall: gaugeTall,
});

// Flags are computed for hidden cards too: with only a battery, your-home-today is still marked
// full. A missing battery record and one without batteries differ in a single flag, the power
// flow's, which spans the width only when there is no record.
describe('determineLayout', () => {
  // Flags: power flow full, gauge full, your home today full, your home today tall, gauge tall.
  it.each<[string, Partial<SiteDashboard>, Flags]>([
    [
      'nothing but the power flow',
      { yourHomeToday: null, battery: null, renewable: null },
      [true, false, false, true, true],
    ],
    ['gauge only', { battery: null, renewable: gauge }, [false, false, false, false, true]],
    [
      'gauge without a seven-day share counts as absent',
      { battery: null, renewable: gaugeWithoutWeek },
      [true, false, false, true, true],
    ],
    ['battery only', { battery: withBatteries }, [false, true, true, false, true]],
    ['battery and gauge', { battery: withBatteries, renewable: gauge }, [false, true, false, false, false]],
    ['your home today only', { yourHomeToday: today, battery: null }, [false, false, false, true, false]],
    [
      'your home today and gauge, battery null',
      { yourHomeToday: today, battery: null, renewable: gauge },
      [true, false, true, false, true],
    ],
    [
      'your home today and gauge, battery absent',
      { yourHomeToday: today, renewable: gauge },
      [true, false, true, false, true],
    ],
    [
      'your home today and gauge, battery without batteries',
      { yourHomeToday: today, battery: withoutBatteries, renewable: gauge },
      [false, false, true, false, true],
    ],
    [
      'your home today and battery',
      { yourHomeToday: today, battery: withBatteries, renewable: null },
      [false, false, true, false, true],
    ],
    [
      'all four',
      { yourHomeToday: today, battery: withBatteries, renewable: gauge },
      [false, false, false, false, false],
    ],
  ])('%s', (_case, payload, flags) => expect(determineLayout(payload)).toEqual(layout(flags)));
});
