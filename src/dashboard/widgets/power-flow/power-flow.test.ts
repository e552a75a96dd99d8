/*
 * Pins the pure functions behind the power-flow diagram, using hand-built records and small string
 * formatters instead of an Angular test bed. Records come from `flow`, which describes a plausible
 * site that is buying, generating and charging; a case overrides just the fields it is about. The
 * tests move from the parts to the whole: plausibility, figures, dot motions, breakdown rows and
 * the info phrase come first, then `dotRun`, and last `powerFlowView`, which combines most of them
 * into what is drawn.
 */
import {
  DotMotion,
  DotRun,
  dotRun,
  houseBreakdown,
  isBehavingInsideBounds,
  orSolarPhrase,
  PowerFlowFigures,
  powerFlowDots,
  powerFlowView,
  shouldDisplayExportWarning,
  solarBreakdown,
  sumSolarWatts,
  tileWatts,
} from './power-flow';

/**
 * The spread comes last and is shallow. An override of `solar` or `house` replaces the whole
 * group, so `{ house: { totalWatts: 0 } }` leaves no `backupWatts`, and an explicit `undefined`
 * wins over the default, which is how cases make a figure absent. The defaults keep the
 * plausibility bound on.
 */
function flow(overrides: Partial<PowerFlowFigures> = {}): PowerFlowFigures {
  return {
    solar: { sources: [{ name: 'Roof', watts: 1200 }] },
    gridWatts: 300,
    gridStatus: 'Buying',
    hasBatteries: true,
    batteryWatts: -400,
    batteryStatus: 'Charging',
    house: { totalWatts: 1100, backupWatts: 200 },
    displayExportWarning: false,
    applyFlowSafeDataFeature: true,
    ...overrides,
  };
}

// The limit is inclusive, works on magnitude and applies to the solar sum rather than to single
// sources: 30000 + 30000 gives 60000, above 50000, so the record fails. While the flag is on, a
// missing figure fails too, even the battery figure at a site without batteries. An empty source
// list sums to 0 and passes.
describe('isBehavingInsideBounds', () => {
  it.each<[string, PowerFlowFigures, boolean]>([
    [
      'bound off with a 60 kW source',
      flow({ applyFlowSafeDataFeature: false, solar: { sources: [{ name: 'a', watts: 60000 }] } }),
      true,
    ],
    [
      'bound absent with a 60 kW house',
      flow({ applyFlowSafeDataFeature: undefined, house: { totalWatts: 60000, backupWatts: 0 } }),
      true,
    ],
    [
      'every figure at exactly 50000',
      flow({
        solar: { sources: [{ name: 'a', watts: 50000 }] },
        gridWatts: 50000,
        batteryWatts: 50000,
        house: { totalWatts: 50000, backupWatts: 0 },
      }),
      true,
    ],
    ['grid and battery at exactly -50000', flow({ gridWatts: -50000, batteryWatts: -50000 }), true],
    ['house one watt above', flow({ house: { totalWatts: 50001, backupWatts: 0 } }), false],
    ['grid far below zero', flow({ gridWatts: -60000 }), false],
    ['battery one watt below -50000', flow({ batteryWatts: -50001 }), false],
    [
      'two 30 kW sources, each plausible alone',
      flow({
        solar: {
          sources: [
            { name: 'a', watts: 30000 },
            { name: 'b', watts: 30000 },
          ],
        },
      }),
      false,
    ],
    ['grid figure absent', flow({ gridWatts: undefined }), false],
    [
      'battery figure null at a site without battery',
      flow({ hasBatteries: false, batteryWatts: null }),
      false,
    ],
    ['house record absent', flow({ house: undefined }), false],
    ['a source without a figure', flow({ solar: { sources: [{ name: 'a', watts: null }] } }), false],
    ['a source that is not a record', flow({ solar: { sources: [null] } }), false],
    ['no solar sources at all', flow({ solar: { sources: [] } }), true],
  ])('%s: %s', (_case, record, expected) => {
    expect(isBehavingInsideBounds(record)).toBe(expected);
  });

  // Without a record there is no flag to switch the bound on, so the check returns before it reads
  // a figure.
  it('counts a missing record as plausible', () => {
    expect(isBehavingInsideBounds(null)).toBe(true);
  });
});

describe('figures', () => {
  // A null figure counts as 0 here, so 1500 + 0 + 250 gives 1750. `isBehavingInsideBounds` is
  // stricter and rejects a record with such a source while the bound is on.
  it('sums the sources, skipping those without a figure', () => {
    expect(
      sumSolarWatts(flow({ solar: { sources: [{ watts: 1500 }, { watts: null }, { watts: 250 }] } })),
    ).toBe(1750);
    expect(sumSolarWatts(flow({ solar: undefined }))).toBe(0);
    expect(sumSolarWatts(flow({ solar: { sources: [null, { watts: 5 }] } }))).toBe(5);
  });

  // `as never` gets the wrong shape past the compiler. An object has no `reduce` or `some`, so
  // without the array check in `sourcesOf` these calls would throw; with it, all three functions
  // see an empty list.
  it('treats a malformed source list as no sources', () => {
    const malformed = flow({ solar: { sources: { watts: 9 } as never } });
    expect(sumSolarWatts(malformed)).toBe(0);
    expect(isBehavingInsideBounds(malformed)).toBe(true);
    expect(orSolarPhrase(malformed)).toBe(' ');
  });

  // The sign of grid and battery is dropped because direction is told by the dots, which read the
  // status texts instead.
  it('shows grid and battery by magnitude and the rest as received', () => {
    expect(tileWatts(flow({ gridWatts: -2500, batteryWatts: -400 }))).toEqual({
      solar: 1200,
      grid: 2500,
      battery: 400,
      house: 1100,
    });
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('export warning flag %s online %s: %s', (warning, online, expected) => {
    expect(shouldDisplayExportWarning(flow({ displayExportWarning: warning }), online)).toBe(expected);
  });
});

// Each row checks one line and leaves the others alone. Grid and battery motion follows the status
// text, solar and lower house follow whether the figure is 0. The rows without a battery pin the
// order of tests in `rightDot`: Idle, Discharging and Charging are matched first, and the house
// load decides only for other states. So Disconnected gives `fromCentre` at the default 1100 W but
// `still` at 0 W, while Charging gives `fromCentre` even at 0 W.
describe('powerFlowDots', () => {
  it.each<[string, Partial<PowerFlowFigures>, keyof ReturnType<typeof powerFlowDots>, string]>([
    ['buying', { gridStatus: 'Buying' }, 'grid', 'toCentre'],
    ['selling', { gridStatus: 'Selling' }, 'grid', 'fromCentre'],
    ['grid idle', { gridStatus: 'Idle' }, 'grid', 'idle'],
    ['grid down', { gridStatus: 'Disconnected' }, 'grid', 'still'],
    ['no generation', { solar: { sources: [] } }, 'solar', 'idle'],
    ['generating', {}, 'solar', 'toCentre'],
    ['house drawing nothing', { house: { totalWatts: 0, backupWatts: 0 } }, 'lowerHouse', 'idle'],
    ['house drawing', {}, 'lowerHouse', 'fromCentre'],
    ['battery idle', { batteryStatus: 'Idle' }, 'right', 'idle'],
    ['battery discharging', { batteryStatus: 'Discharging' }, 'right', 'toCentre'],
    ['battery charging', { batteryStatus: 'Charging' }, 'right', 'fromCentre'],
    ['battery disabled', { batteryStatus: 'Disabled' }, 'right', 'still'],
    [
      'no battery, house drawing while battery disconnected',
      { hasBatteries: false, batteryStatus: 'Disconnected' },
      'right',
      'fromCentre',
    ],
    ['no battery, idle battery state', { hasBatteries: false, batteryStatus: 'Idle' }, 'right', 'idle'],
    [
      'no battery, discharging state',
      { hasBatteries: false, batteryStatus: 'Discharging' },
      'right',
      'toCentre',
    ],
    [
      'no battery, house drawing nothing',
      { hasBatteries: false, batteryStatus: 'Disconnected', house: { totalWatts: 0 } },
      'right',
      'still',
    ],
    [
      'no battery, charging state, house drawing nothing',
      { hasBatteries: false, batteryStatus: 'Charging', house: { totalWatts: 0 } },
      'right',
      'fromCentre',
    ],
  ])('%s', (_case, overrides, line, expected) => {
    expect(powerFlowDots(flow(overrides))[line]).toBe(expected);
  });
});

describe('breakdown sheets', () => {
  // The tags show that a row carries the formatter's HTML through unchanged.
  const format = (watts: number) => `<b>${watts / 1000}</b> kW`;

  // The bound is on in this record and 70000 W is above it, yet the row keeps its figure: the
  // sheet does not consult `isBehavingInsideBounds`.
  it('lists every source as received, also beyond the bound', () => {
    const record = flow({
      solar: {
        sources: [
          { name: 'East', watts: 70000 },
          { name: 'West', watts: 800 },
        ],
      },
    });
    expect(solarBreakdown(record, format)).toEqual([
      { name: 'East', kW: '<b>70</b> kW' },
      { name: 'West', kW: '<b>0.8</b> kW' },
    ]);
    expect(solarBreakdown(null, format)).toEqual([]);
  });

  // 500 - 700 leaves -200 W, shown as -0.2 kW. The rest is not clamped at 0, so the two rows still
  // add up to the total of 0.5 kW.
  it('splits the house load, going negative when backup exceeds the total', () => {
    const labels = { backup: 'Backup Load', nonBackup: 'Non-Backup Load' };
    expect(houseBreakdown(flow({ house: { totalWatts: 500, backupWatts: 700 } }), labels, format)).toEqual([
      { name: 'Backup Load', kW: '<b>0.7</b> kW' },
      { name: 'Non-Backup Load', kW: '<b>-0.2</b> kW' },
    ]);
  });
});

// The phrase brings its own blanks on both sides, and a single blank when there are fewer than two
// sources, so the surrounding sentence needs none. The test title leaves out the space before its
// last placeholder for the same reason.
it.each([
  [[], ' '],
  [[{ watts: 1 }], ' '],
  [[{ watts: 1 }, { watts: 2 }], ' or solar tiles '],
])('with sources %j the info text asks to tap%s', (sources, phrase) => {
  expect(orSolarPhrase(flow({ solar: { sources } }))).toBe(phrase);
});

describe('dotRun', () => {
  // The same motion maps to opposite runs depending on where the centre lies, because a run is
  // named from the line's start to its end. `idle` and `still` ignore the centre: the first hides
  // the dot, the second parks it at the start.
  it.each<[DotMotion, 'start' | 'end', DotRun]>([
    ['idle', 'end', { run: 'hidden', delayed: false }],
    ['still', 'start', { run: 'rest', delayed: false }],
    // grid line: grid at the start, centre at the end
    ['toCentre', 'end', { run: 'forward', delayed: false }],
    ['fromCentre', 'end', { run: 'backward', delayed: true }],
    // right line: centre at the start, battery or house at the end
    ['toCentre', 'start', { run: 'backward', delayed: false }],
    ['fromCentre', 'start', { run: 'forward', delayed: true }],
  ])('%s with the centre at the %s', (motion, centreAt, expected) => {
    expect(dotRun(motion, centreAt)).toEqual(expected);
  });
});

describe('powerFlowView', () => {
  const kw = (watts: number) => `${watts / 1000} kW`;

  // Selling gives `fromCentre`, and the grid line has its centre at the end, so the dot runs
  // backward and starts late. The figure loses its sign: -2500 W reads 2.5 kW.
  it('shows magnitudes through the formatter while plausible and live', () => {
    const view = powerFlowView(flow({ gridWatts: -2500, gridStatus: 'Selling' }), true, kw);
    expect(view.figures).toEqual({ solar: '1.2 kW', grid: '2.5 kW', battery: '0.4 kW', house: '1.1 kW' });
    expect(view.greyed).toBe(false);
    expect(view.dots.grid).toEqual({ run: 'backward', delayed: true });
  });

  // A single flag covers all four tiles, so a house at 50001 W also blanks solar, grid and
  // battery, which are within the bound.
  it('hides every figure and greys the diagram when one figure is implausible', () => {
    const view = powerFlowView(flow({ house: { totalWatts: 50001, backupWatts: 0 } }), true, kw);
    expect(view.plausible).toBe(false);
    expect(view.greyed).toBe(true);
    expect(Object.values(view.figures)).toEqual(['-.- kW', '-.- kW', '-.- kW', '-.- kW']);
  });

  // Being offline greys the diagram and silences the export warning despite its flag, but figures
  // depend on plausibility alone.
  it('greys a stale diagram but keeps its figures', () => {
    const view = powerFlowView(flow({ displayExportWarning: true }), false, kw);
    expect(view.greyed).toBe(true);
    expect(view.exportWarning).toBe(false);
    expect(view.figures.house).toBe('1.1 kW');
  });

  // `rightDot` answers `still` for both states, which `dotRun` would draw as a resting dot;
  // `powerFlowView` overrides that with a hidden one when the site has batteries.
  it.each(['Disabled', 'Disconnected'])('hides the battery dot while the battery is %s', (batteryStatus) => {
    const view = powerFlowView(flow({ batteryStatus }), true, kw);
    expect(view.batteryOutOfService).toBe(true);
    expect(view.dots.right.run).toBe('hidden');
  });

  // That override must not apply here, since the right line leads to the house: 1100 W gives
  // `fromCentre`, which runs forward from a centre at the start.
  it('keeps the house dot on the right line at a site without battery whatever the battery state', () => {
    const view = powerFlowView(flow({ hasBatteries: false, batteryStatus: 'Disconnected' }), true, kw);
    expect(view.dots.right).toEqual({ run: 'forward', delayed: true });
  });
});
