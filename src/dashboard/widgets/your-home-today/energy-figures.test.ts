/*
 * Checks the arithmetic behind the your-home-today card with plain function calls and no Angular
 * test bed. Records built by day go through homeTodayView, and the tests look at both the returned
 * view and the record, because that function writes shares into the amounts it is given. Rounding,
 * the choice of explanation key and the split of a bar are called directly with tables of edge
 * values.
 */
import { EnergyAmount, YourHomeToday } from '../../site-dashboard';
import {
  barSplit,
  explanationKey,
  formatDisplayEnergy,
  getEnergySourceDisplayEnergy,
  homeTodayView,
  roundToOneDecimalPlace,
} from './energy-figures';

const amount = (kiloWattHours: number): EnergyAmount => ({ kiloWattHours });

/**
 * Null for battery or solar means the home lacks that source, which is different from a source
 * reporting 0. The amounts start without a share, so a share found later was written by
 * homeTodayView.
 */
function day(
  home: number,
  grid: number,
  battery: number | null,
  solar: number | null,
  label?: string,
): YourHomeToday {
  return {
    label,
    homeUsage: amount(home),
    gridUsage: amount(grid),
    batteryUtilisation: battery === null ? null : amount(battery),
    solarGenerated: solar === null ? null : amount(solar),
  };
}

describe('display form of a source figure', () => {
  // The switch to whole numbers sits at 9.95: that figure gives 10, while 9.94 scales to 99.4 and
  // stays at 9.9. The text is made from the rounded figure, so 5 still gets its decimal as "5.0".
  it.each([
    [9.95, 10, '10'],
    [9.94, 9.9, '9.9'],
    [5, 5, '5.0'],
    [4.35, 4.4, '4.4'],
    [1.05, 1.1, '1.1'],
    [15.67, 16, '16'],
    [10.5, 11, '11'],
    [0, 0, '0.0'],
  ])('%s kWh shows %s as "%s"', (kWh, displayForm, text) => {
    expect(getEnergySourceDisplayEnergy(kWh)).toBe(displayForm);
    expect(formatDisplayEnergy(getEnergySourceDisplayEnergy(kWh))).toBe(text);
  });

  // The home's total keeps one decimal at any size, unlike a source figure: 250.26 becomes 250.3
  // here, where a source would show 250.
  it.each([
    [12.0, 12],
    [250.26, 250.3],
    [0.05, 0.1],
    [2.675, 2.7],
  ])('the total %s rounds to %s', (kWh, rounded) => expect(roundToOneDecimalPlace(kWh)).toBe(rounded));
});

describe('homeTodayView', () => {
  it('draws the worked example: bars solar, battery, grid shared against the largest display form', () => {
    const record = day(12.0, 3.21, 4.56, 15.67);
    const view = homeTodayView(record, false);

    expect(view.title).toBe('Your Home Today');
    expect(view.totalDisplayEnergy).toBe(12);
    expect(view.highestSourcekWh).toBe(16);
    expect(view.energySources.map((s) => [s.energySourceType, s.energySource.kiloWattHours])).toEqual([
      ['solar', 16],
      ['battery', 4.6],
      ['grid', 3.2],
    ]);
    // Shares divide the raw figure by the rounded highest one, so even the largest bar can fall
    // short of full width.
    expect(view.energySources.map((s) => s.energySource.percentageOfHighestSource)).toEqual([
      (15.67 / 16) * 100,
      (4.56 / 16) * 100,
      (3.21 / 16) * 100,
    ]);
    // The shares stay in the record itself, with the raw figures untouched.
    expect(record.solarGenerated?.percentageOfHighestSource).toBeCloseTo(97.94, 2);
    expect(record.gridUsage).toEqual({ kiloWattHours: 3.21, percentageOfHighestSource: (3.21 / 16) * 100 });
  });

  it('lets the largest source exceed 100 % when its display form is rounded down', () => {
    // 10.4 has the display form 10, and 10.4 / 10 gives 104 %. The view keeps that value; barSplit
    // caps it at 100 for drawing.
    const view = homeTodayView(day(11, 10.4, null, null), false);
    expect(view.energySources).toEqual([
      { energySourceType: 'grid', energySource: { kiloWattHours: 10, percentageOfHighestSource: 104 } },
    ]);
  });

  // The monthly limit is 30 × 140 = 4200. One figure outside the bounds empties the whole list of
  // bars, not just its own.
  it.each([
    ['daily grid at the limit', day(10, 140, null, null), false, true],
    ['daily grid above the limit', day(10, 140.01, null, null), false, false],
    ['daily negative grid', day(10, -0.01, null, null), false, false],
    ['daily negative home use', day(-0.01, 1, 1, 1), false, false],
    ['daily solar above the limit', day(10, 1, 1, 140.01), false, false],
    ['daily battery below zero', day(10, 1, -1, 1), false, false],
    ['monthly grid at the limit', day(10, 4200, null, null), true, true],
    ['monthly grid above the limit', day(10, 4200.01, null, null), true, false],
    ['absent sources are not tested', day(10, 1, null, null), false, true],
  ])('%s: valid %s', (_name, record, monthly, valid) => {
    const view = homeTodayView(record, monthly);
    expect(view.energySources.length > 0).toBe(valid);
    // Implausible records return before the shares are written, so their amounts stay as they
    // came.
    if (!valid) {
      expect(record.gridUsage).not.toHaveProperty('percentageOfHighestSource');
    }
  });

  it('treats a missing figure from the server as implausible instead of failing', () => {
    const record = { homeUsage: amount(1), gridUsage: {}, batteryUtilisation: null, solarGenerated: null };
    expect(homeTodayView(record as unknown as YourHomeToday, false).energySources).toEqual([]);
  });

  it('gives zero shares and figures, never NaN, when every source is zero', () => {
    const view = homeTodayView(day(0, 0, 0, 0), false);
    expect(view.totalDisplayEnergy).toBe(0);
    // The loop would pass on an empty list; the length check after it proves that three zero
    // sources are still drawn.
    for (const source of view.energySources) {
      expect(source.energySource).toEqual({ kiloWattHours: 0, percentageOfHighestSource: 0 });
    }
    expect(view.energySources).toHaveLength(3);
  });

  it('titles a month with its label and keeps the default title for an empty label', () => {
    expect(homeTodayView(day(250.26, 100, 50, 150, 'March'), true).title).toBe('March');
    expect(homeTodayView(day(1, 1, null, null, ''), false).title).toBe('Your Home Today');
  });
});

describe('explanationKey', () => {
  // With both sources missing the key falls back to the general one, the same as with both
  // present.
  it.each([
    [1, 1, 'infoDetails'],
    [null, 1, 'infoDetailsNoBattery'],
    [1, null, 'infoDetailsNoSolar'],
    [null, null, 'infoDetails'],
  ])('battery %s, solar %s: %s', (battery, solar, key) => {
    const record = day(1, 1, battery, solar);
    expect(explanationKey(record, false)).toBe(key);
    expect(explanationKey(record, true)).toBe(`${key}Month`);
  });
});

describe('barSplit', () => {
  // NaN is falsy, so it becomes 0 before the clamping, and the two parts still add up to 100.
  it.each([
    [104, 100, 0],
    [100, 100, 0],
    [28.5, 28.5, 71.5],
    [0, 0, 100],
    [Number.NaN, 0, 100],
  ])('share %s gives bar %s and empty stretch %s', (share, bar, rest) =>
    expect(barSplit(share)).toEqual({ bar, rest }),
  );
});
