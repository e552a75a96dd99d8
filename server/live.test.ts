/*
 * Drives a running server over HTTP and checks the live site record, the history series, the
 * monthly chart and the monthly report at instants the tests choose. One server serves the whole
 * run, and its clock, chosen variants and sign-ins are shared, so the tests count on running one
 * after another. Before each test the clock returns to noon, the state is reset and both accounts
 * sign in again. A request helper then sets or keeps the clock, fetches a record and hands the
 * parsed body to the assertions. Variant checks sit in a table that is turned into one test per
 * row.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { control, getJson, Loose, RunningServer, signIn, startServer } from './test-support.ts';

let server: RunningServer;
let oneSite: string;
let many: string;
/** Noon of Sunday 27 December 2026 in Toowoomba (UTC+10), where the one-site account's home is. */
const NOON = Date.parse('2026-12-27T02:00:00.000Z');
const HOUR = 3_600_000;

// The control interface has to be on, because resetting the state and choosing variants both go
// through it.
before(async () => {
  server = await startServer({ control: true });
});
after(() => server.close());
beforeEach(async () => {
  // The clock goes back first, so that the reset and both sign-ins happen at noon and not at the
  // time the previous test left behind. A token taken at a much later clock reading would not
  // belong to this test's time.
  server.clock.now = NOON;
  await control(server.base, 'POST', 'reset');
  oneSite = await signIn(server.base, 'one.site@demo.halvora.test', 'sunshine-1');
  many = await signIn(server.base, 'many.sites@demo.halvora.test', 'sunshine-14');
});

/**
 * Moves the shared clock to `at` and leaves it there, so requests that follow without setting it
 * see that time too. Jumping backwards is fine for the model, which works out each answer from the
 * instant alone.
 */
async function live(at: number, siteId = 40117, token = oneSite): Promise<Loose> {
  server.clock.now = at;
  const answer = await getJson(server.base, `api/AppDashboard/site?siteId=${siteId}`, token);
  assert.equal(answer.status, 200);
  return answer.body;
}

/**
 * Adds up the sources of one record. An empty list gives 0, but a record without `flow` throws, so
 * this is no use for variants that leave it out.
 */
const solar = (record: Loose): number =>
  record.flow.solar.sources.reduce((sum: number, s: { watts: number }) => sum + s.watts, 0);

void test('the live data moves from one poll to the next', async () => {
  const first = await live(NOON);
  const tenSecondsLater = await live(NOON + 10_000);
  // The load jitter is keyed on the instant divided into ten-second slots, so a step of 10,000 ms
  // lands in the next slot. A shorter step could stay in the same slot and differ only by the slow
  // drift.
  assert.notEqual(first.flow.house.totalWatts, tenSecondsLater.flow.house.totalWatts);
  const minuteLater = await live(NOON + 60_000);
  assert.notDeepEqual(minuteLater.flow, first.flow);
  assert.equal(first.flow.dateLastStatusSentLocalTimeString, '27/12/2026 12:00 PM');
  assert.equal(minuteLater.flow.dateLastStatusSentLocalTimeString, '27/12/2026 12:01 PM');
  assert.equal(first.flow.dateLastStatusReceivedUtc, '2026-12-27T02:00:00Z');
  // The same instant gives the same answer: the figures come from the clock, not from chance.
  assert.deepEqual(await live(NOON), first);
});

void test("solar follows the site's own daylight", async () => {
  // Twelve hours before noon is the midnight that starts 27 December, not the one that ends it.
  const midnight = await live(NOON - 12 * HOUR);
  assert.equal(solar(midnight), 0);
  // At night the sources stay in the list with 0 watts; an empty list is kept for sites without
  // equipment.
  assert.equal(midnight.flow.solar.sources.length, 2);
  assert.ok(solar(await live(NOON)) > 1000);
  // 10 PM in Toowoomba is 8 PM in Perth: dark in both.
  assert.equal(solar(await live(NOON + 10 * HOUR, 40211, many)), 0);
  // Noon in Toowoomba is 10 AM in Perth: the sun is up there as well.
  assert.ok(solar(await live(NOON, 40211, many)) > 500);
});

void test('the battery charges through a sunny morning and discharges through the evening', async () => {
  // The offsets from noon give 10 AM and 10:30 AM here, then 7 PM and 8 PM below, close to the
  // evening peak of the modelled load.
  const morning = await live(NOON - 2 * HOUR);
  const later = await live(NOON - 1.5 * HOUR);
  assert.equal(morning.flow.batteryStatus, 'Charging');
  assert.ok(later.battery.soC0to1 > morning.battery.soC0to1);
  const evening = await live(NOON + 7 * HOUR);
  const night = await live(NOON + 8 * HOUR);
  assert.equal(evening.flow.batteryStatus, 'Discharging');
  // Battery power is signed: positive while charging, negative while discharging.
  assert.ok(evening.flow.batteryWatts < 0);
  assert.ok(night.battery.soC0to1 < evening.battery.soC0to1);
  // The model stops discharging at the profile's reserve and stops charging at full capacity. The
  // lower bound of 0.1 therefore has to agree with the reserve in this site's profile.
  for (const record of [morning, later, evening, night]) {
    assert.ok(record.battery.soC0to1 >= 0.1 && record.battery.soC0to1 <= 1);
  }
});

void test("today's energy grows through the day and starts again at local midnight", async () => {
  const morning = (await live(NOON - 6 * HOUR)).yourHomeToday;
  const evening = (await live(NOON + 11 * HOUR)).yourHomeToday;
  // This is 12:10 AM on 28 December, so just two five-minute steps count towards the new day.
  // Reaching 0.5 kWh in ten minutes would take an average load of 3,000 W, which makes the limit
  // below a test that yesterday's total is gone.
  const afterMidnight = (await live(NOON + 12 * HOUR + 10 * 60_000)).yourHomeToday;
  assert.ok(evening.homeUsage.kiloWattHours > morning.homeUsage.kiloWattHours);
  assert.ok(evening.solarGenerated.kiloWattHours > morning.solarGenerated.kiloWattHours);
  assert.ok(afterMidnight.homeUsage.kiloWattHours < 0.5);
  assert.equal(afterMidnight.solarGenerated.kiloWattHours, 0);
});

void test('sites without battery, without equipment and starting offline', async () => {
  const gridTie = await live(NOON, 40202, many);
  assert.equal(gridTie.battery, null);
  assert.equal(gridTie.flow.hasBatteries, false);
  // Null says that there is no battery to measure, whereas 0 would mean a battery that has not
  // been used today.
  assert.equal(gridTie.yourHomeToday.batteryUtilisation, null);

  const empty = await live(NOON, 40207, many);
  assert.deepEqual(empty.flow.solar.sources, []);
  assert.equal(empty.yourHomeToday, null);
  assert.equal(empty.renewable, null);

  // No variant is chosen here: the site is offline straight after the reset.
  const offline = await live(NOON, 40204, many);
  assert.equal(offline.flow.isOnline, false);
  assert.equal(offline.statusMessage.siteHasOfflineSystem, true);
});

/**
 * A check reports failure by throwing from an assertion; it returns nothing.
 */
type Check = (record: Loose) => void;

/**
 * Each row pairs a variant's name, sent to the control interface as it stands, with a check of the
 * record that site 40117 then returns at noon.
 */
const VARIANTS: [string, Check][] = [
  [
    'inverter-offline',
    (r) => {
      assert.equal(r.flow.isOnline, false);
      // The variant is chosen while the clock stands at noon, and an offline record is dated a set
      // number of minutes before that choice. 9:00 AM corresponds to 180 minutes.
      assert.equal(r.flow.dateLastStatusSentLocalTimeString, '27/12/2026 9:00 AM');
      assert.deepEqual(r.statusMessage.offlineInverters, [
        { bosGeneration: '2_1', serialNumber: 'KH21A0457132' },
      ]);
    },
  ],
  [
    'offline-mixed',
    (r) => {
      const codes = r.statusMessage.offlineInverters.map((o: { bosGeneration?: string }) => o.bosGeneration);
      // The `undefined` entry covers an inverter listed without a generation code: its key is
      // absent from the answer, so the mapped value is `undefined`.
      for (const code of ['KN', 'KR', 'KP', '1_1', '2_0', '2_1', '2_2', 'KM5000-AS5139', undefined]) {
        assert.ok(codes.includes(code), String(code));
      }
    },
  ],
  [
    'battery-disabled',
    (r) => {
      assert.equal(r.battery.state, 'Disabled');
      assert.equal(r.flow.batteryStatus, 'Disabled');
      // A disabled battery is kept in the record but takes no part in sharing out the power, hence
      // exactly 0.
      assert.equal(r.flow.batteryWatts, 0);
      assert.equal(r.statusMessage.siteHasBatteryDisabledSystem, true);
      assert.deepEqual(r.statusMessage.batteryDisabledInstallers, [
        {
          serialNumber: 'KH21A0457132',
          installerInfo: {
            name: 'SunCoast Solar Installs',
            phone: '07 4638 2210',
            email: 'service@suncoast-solar.example',
          },
        },
      ]);
    },
  ],
  ['battery-disabled-no-installer', (r) => assert.deepEqual(r.statusMessage.batteryDisabledInstallers, [])],
  [
    'battery-disconnected',
    (r) => {
      assert.equal(r.battery.state, 'Disconnected');
      assert.equal(r.flow.batteryStatus, 'Disconnected');
      assert.equal(r.statusMessage.siteHasBatteryDisconnectedSystem, true);
    },
  ],
  [
    'blackout',
    (r) => {
      assert.equal(r.flow.gridStatus, 'Disconnected');
      assert.equal(r.flow.gridWatts, 0);
      assert.equal(r.battery.gridStatus, 'Disconnected');
      // With the grid down the model serves just the backup circuits, so the whole house load and
      // the backup load become the same figure.
      assert.equal(r.flow.house.totalWatts, r.flow.house.backupWatts);
      assert.equal(r.statusMessage.siteHasGridDisconnectedSystem, true);
      assert.equal(r.battery.batteryBackUp.backUpSupport, 'BatterySupportingBackupLoad');
    },
  ],
  ['blackout-solar', (r) => assert.equal(r.battery.batteryBackUp.backUpSupport, 'PVMeetingBackupLoad')],
  ['pending-disable', (r) => assert.equal(r.battery.dateBatteriedWillBeDisabled, '10 January 2027')],
  [
    'no-battery',
    (r) => {
      // The battery record is still there and says there are no batteries. A site whose profile
      // has none gets null instead, as the grid-tie site above does.
      assert.equal(r.battery.hasBatteries, false);
      assert.equal(r.battery.state, 'No Batteries');
      assert.equal(r.flow.hasBatteries, false);
      assert.equal(r.yourHomeToday.batteryUtilisation, null);
    },
  ],
  ['coupled', (r) => assert.equal(r.isKmCoupled, true)],
  ['export-limited', (r) => assert.equal(r.flow.displayExportWarning, true)],
  [
    'implausible',
    (r) => {
      assert.equal(r.flow.applyFlowSafeDataFeature, true);
      assert.equal(r.flow.house.totalWatts, 50001);
      assert.equal(r.yourHomeToday.gridUsage.kiloWattHours, 140.01);
    },
  ],
  ['no-flow', (r) => assert.equal('flow' in r, false)],
  [
    'nulls',
    (r) => {
      assert.equal(r.battery, null);
      assert.equal(r.renewable, null);
      assert.equal(r.yourHomeToday, null);
    },
  ],
  [
    'partial-nulls',
    (r) => {
      // One field turns null while its neighbours keep their values, which is how an overlay
      // merged field by field behaves.
      assert.equal(r.renewable.percentageRenewableThirtyDays, null);
      assert.equal(r.renewable.percentageRenewableNinetyDays, 70);
      assert.equal(r.yourHomeToday.solarGenerated, null);
      assert.equal(r.battery.batteryBackUp, null);
      assert.equal(r.battery.hasBatteries, true);
    },
  ],
];

// Registering a test per row makes a failure name its variant, and the reset before each test
// keeps one row's variant from reaching the next.
for (const [variant, check] of VARIANTS) {
  void test(`the variant "${variant}" chosen through control shapes the live record`, async () => {
    await control(server.base, 'POST', 'sites/40117/variant', { variant });
    check(await live(NOON));
  });
}

void test('an offline site keeps its last figures while the clock runs on', async () => {
  await control(server.base, 'POST', 'sites/40117/variant', { variant: 'inverter-offline' });
  // Both reads must match in full, dates included, because an offline record is worked out for an
  // instant fixed when the variant was chosen and not for the current clock.
  assert.deepEqual(await live(NOON + 5 * 60_000), await live(NOON + 2 * HOUR));
  await control(server.base, 'POST', 'sites/40117/variant', { variant: 'normal' });
  assert.equal((await live(NOON + 2 * HOUR)).flow.isOnline, true);
});

/**
 * Unlike `live`, this leaves the clock alone, so it reads at noon on 27 December unless the test
 * has moved it.
 */
async function read(path: string, siteId: number, token: string): Promise<Loose> {
  const answer = await getJson(server.base, `api/AppDashboard/${path}?siteId=${siteId}`, token);
  assert.equal(answer.status, 200);
  return answer.body;
}

const labels = (series: { data: { label: string }[] }): string[] => series.data.map((p) => p.label);

void test('the seven-day history labels this week up to today and the week before it', async () => {
  // 27 December 2026 is a Sunday, so the seven days ending today run from Monday 21 and the week
  // before from Monday 14.
  const history = await read('seven-day-history', 40117, oneSite);
  for (const kind of ['solarProduction', 'powerUsage', 'sold', 'bought']) {
    assert.deepEqual(labels(history[kind]), [
      'Mon 21',
      'Tue 22',
      'Wed 23',
      'Thu 24',
      'Fri 25',
      'Sat 26',
      'Sun 27',
    ]);
    assert.deepEqual(labels(history[`${kind}WeekBefore`]), [
      'Mon 14',
      'Tue 15',
      'Wed 16',
      'Thu 17',
      'Fri 18',
      'Sat 19',
      'Sun 20',
    ]);
    // `every` also holds for an empty list; the label comparison above is what guarantees seven
    // points.
    assert.ok(history[kind].data.every((p: Loose) => p.isAccurate === true && p.energyWh > 0));
  }
});

void test('chart fixtures carry estimates, missing flags, empty series, null periods and large figures', async () => {
  const estimated = await read('seven-day-history', 40201, many);
  assert.ok(estimated.solarProduction.data.some((p: Loose) => p.isAccurate === false));
  // Looks for a missing key, which is a different case from the explicit `false` in the line
  // above.
  assert.ok(estimated.powerUsage.data.some((p: Loose) => !('isAccurate' in p)));

  const fresh = await read('monthly-chart', 40203, many);
  assert.equal(fresh.solarPreviousYear, null);
  assert.equal(fresh.solarThisYear.data.length, 12);
  assert.deepEqual(labels(fresh.solarThisYear).slice(0, 3), ['Jan', 'Feb', 'Mar']);

  const empty = await read('seven-day-history', 40207, many);
  // An empty series is still an object with a `data` list, while a period without any series is
  // null, as in the monthly chart above.
  assert.deepEqual(empty.solarProduction, { data: [] });

  const large = await read('monthly-chart', 40205, many);
  assert.ok(large.solarThisYear.data.some((p: Loose) => p.energyWh > 10_000_000));
});

void test('months of this year after the current one have nothing yet', async () => {
  server.clock.now = Date.parse('2027-03-10T02:00:00.000Z');
  // Months later the morning's token has long expired.
  const token = await signIn(server.base, 'one.site@demo.halvora.test', 'sunshine-1');
  const chart = await read('monthly-chart', 40117, token);
  // Index 2 is March, the running month, which already has energy by the 10th. April to December
  // start at index 3 and must be zero this year but filled for the previous year.
  assert.ok(chart.solarThisYear.data.slice(0, 3).every((p: Loose) => p.energyWh > 0));
  assert.ok(chart.solarThisYear.data.slice(3).every((p: Loose) => p.energyWh === 0));
  assert.ok(chart.solarPreviousYear.data.slice(3).every((p: Loose) => p.energyWh > 0));
});

void test('monthly reports are named back from the current month; the current month is incomplete', async () => {
  const report = await read('monthly-report', 40117, oneSite);
  assert.equal(report.months.length, 12);
  assert.deepEqual(
    report.months.slice(0, 3).map((m: Loose) => [m.label, m.isComplete]),
    [
      ['December', false],
      ['November', true],
      ['October', true],
    ],
  );
  // Counting eleven months back from December ends in January.
  assert.equal(report.months[11].label, 'January');
  assert.equal(typeof report.months[1].homeUsage.kiloWattHours, 'number');

  const farm = await read('monthly-report', 40203, many);
  // Without this, an empty list would satisfy the `every` below.
  assert.ok(farm.months.length > 0);
  assert.ok(farm.months.every((m: Loose) => m.isComplete === false));
});
