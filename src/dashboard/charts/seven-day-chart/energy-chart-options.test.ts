/*
 * Follows chart data from raw input to what the canvas receives. CSS gradient text becomes fills;
 * series, fills and visibility flags become chart options; and the options become a Chart.js
 * configuration. Small builders supply the series and inputs, and the period slots are mostly
 * addressed through the exported index constants instead of bare numbers. The last group also
 * checks column geometry with plain numbers and a recording context, so no real canvas is needed.
 */
import { EnergyChart } from '../energy-chart';
import { columnBox, columnGradient, toChartConfiguration } from './chart-js-config';
import {
  ChartFills,
  EnergyChartInputs,
  applyVisibility,
  beforePeriodBoughtIndex,
  beforePeriodIndex,
  buildEnergyChartOptions,
  chartTitleKey,
  cssGradientToGradientColorObject,
  cssGradientToGradientColorStopObjectArray,
  currentPeriodBoughtIndex,
  currentPeriodIndex,
  hasEstimate,
  readChartFills,
  toggleBeforePeriod,
  tooltipText,
} from './energy-chart-options';

/**
 * One stop per fill is enough here, because these colours are only compared as text and never
 * painted.
 */
const fill = (color: string) => cssGradientToGradientColorObject([{ position: 0, color }]);
const fills: ChartFills = {
  series: fill('#sold'),
  bought: fill('#bought'),
  averageColumnColor: fill('#grey'),
};

/**
 * The second argument lists positions, not values: series([4, 5, 6], [2]) marks the 6 as an
 * estimate. One estimate is enough to make the flag of the whole series false.
 */
function series(values: number[], estimates: number[] = []): EnergyChart {
  return {
    isAccurate: estimates.length === 0,
    data: values.map((energyKWh, i) => ({
      label: `d${i}`,
      energyWh: energyKWh * 1000,
      energyKWh,
      isAccurate: !estimates.includes(i),
    })),
  };
}

/**
 * Every series starts absent and the type is solar, so a test names only what matters to it.
 */
function inputs(overrides: Partial<EnergyChartInputs>): EnergyChartInputs {
  return {
    chartType: 'solar',
    dailyChart: null,
    dailyChartWeekBefore: null,
    dailyChartBought: null,
    dailyChartBoughtWeekBefore: null,
    darkMode: false,
    ...overrides,
  };
}

/**
 * Current period visible, previous one hidden. Several tests share this object, so the code under
 * test must not change it.
 */
const shown = { showCurrentData: true, showBeforeData: false };

describe('cssGradientToGradientColorStopObjectArray', () => {
  // Percentages become fractions, so 25.5% gives 0.255. Where positions are left out, the last
  // colour gets 1 and the earlier ones 0, which puts the first two of three colours both at 0. A
  // leading angle or direction yields no stop, even when it holds parentheses of its own.
  it.each([
    [
      'an angle and two colours with positions',
      'linear-gradient(180deg, #00b0ff 0%, #4cc7fe 100%)',
      [
        { position: 0, color: '#00b0ff' },
        { position: 1, color: '#4cc7fe' },
      ],
    ],
    [
      'three colours without positions',
      'linear-gradient(#ff0, #fefe4c, #ffffff)',
      [
        { position: 0, color: '#ff0' },
        { position: 0, color: '#fefe4c' },
        { position: 1, color: '#ffffff' },
      ],
    ],
    [
      'a direction with parentheses and commas inside',
      'linear-gradient(calc(90deg + 10deg), #111 25.5%, #222)',
      [
        { position: 0.255, color: '#111' },
        { position: 1, color: '#222' },
      ],
    ],
    ['a value without parentheses', '#ff0', []],
    ['an unset variable', '', []],
  ])('%s', (_case, text, stops) => {
    expect(cssGradientToGradientColorStopObjectArray(text)).toEqual(stops);
  });
});

it('reads the sold gradient as the main fill of the bought and sold chart', () => {
  // The solar gradient is present with colours of its own, so choosing it for the bought and sold
  // chart would show up as #aaaaaa in the main fill.
  const theme: Record<string, string> = {
    '--solar-gradient': 'linear-gradient(#aaaaaa, #bbbbbb)',
    '--grid-sold-gradient': 'linear-gradient(#ff2314, #ff7a70)',
    '--grid-bought-gradient': 'linear-gradient(#eceff1, #ffffff)',
    '--missing-chart-data-gradient': 'linear-gradient(#9e9e9e, #bdbdbd)',
  };
  // Variables are read through a callback, so a plain lookup replaces the computed styles of a
  // page.
  const read = readChartFills('boughtsold', (name) => theme[name] ?? '');
  expect(read.series.stops.map((s) => s.color)).toEqual(['#ff2314', '#ff7a70']);
  expect(read.bought.stops.map((s) => s.color)).toEqual(['#eceff1', '#ffffff']);
  expect(read.averageColumnColor.stops.map((s) => s.color)).toEqual(['#9e9e9e', '#bdbdbd']);
  // The coordinates are fractions of a column's box: from the middle of the top edge to the
  // bottom-left corner.
  expect(read.series.linearGradient).toEqual({ x1: 0.5, y1: 0, x2: 0, y2: 1 });
});

// The coupled flag changes solar titles only; home and bought and sold charts keep their plain
// title when it is true.
it.each([
  ['daily', 'solar', true, 'charts.dailySolar.titleKmCoupled'],
  ['monthly', 'solar', true, 'charts.monthlySolar.titleKmCoupled'],
  ['daily', 'solar', false, 'charts.dailySolar.title'],
  ['daily', 'home', true, 'charts.dailyHome.title'],
  ['monthly', 'boughtsold', true, 'charts.monthlyBoughtSold.title'],
] as const)('the %s %s title with the coupled flag %s is %s', (interval, type, coupled, key) => {
  expect(chartTitleKey(interval, type, coupled)).toBe(key);
});

describe('buildEnergyChartOptions', () => {
  it('stacks each period of the bought and sold chart into one column, sold above and bought below', () => {
    // Bought values are negative, so within a shared stack they hang below zero while the sold
    // ones rise above it.
    const options = buildEnergyChartOptions(
      inputs({
        chartType: 'boughtsold',
        dailyChart: series([2, 3]),
        dailyChartWeekBefore: series([1, 1]),
        dailyChartBought: series([-3.2, -1], [1]),
        dailyChartBoughtWeekBefore: series([-0.5, -0.5]),
      }),
      fills,
      shown,
    );

    expect(options.stacked).toBe(true);
    // toChartConfiguration turns this padding into a bar percentage of 1 - 2 * 0.1 = 0.8.
    expect(options.pointPadding).toBe(0.1);
    expect(options.categories).toEqual(['d0', 'd1']);
    // Bought slots carry the same stack name as the sold slot of their period; that shared name is
    // what puts both into one column.
    const slots = options.series.map((s) => ({ stack: s.stack, visible: s.visible, data: s.data }));
    expect(slots[beforePeriodIndex]).toEqual({ stack: 'Week Before Sold', visible: false, data: [1, 1] });
    expect(slots[currentPeriodIndex]).toEqual({ stack: 'Last Week Sold', visible: true, data: [2, 3] });
    expect(slots[beforePeriodBoughtIndex]).toEqual({
      stack: 'Week Before Sold',
      visible: false,
      data: [-0.5, -0.5],
    });
    expect(slots[currentPeriodBoughtIndex]).toEqual({
      stack: 'Last Week Sold',
      visible: true,
      data: [-3.2, -1],
    });
    // Only position 1 was marked as an estimate, so only the second bought column takes the grey
    // fill; the first keeps the bought one.
    expect(options.series[currentPeriodBoughtIndex].colors).toEqual([fills.bought, fills.averageColumnColor]);
    expect(options.series[currentPeriodIndex].colors).toEqual([fills.series, fills.series]);
    // In slot order: previous, current, previous bought, current bought. Both previous periods are
    // drawn fainter than the current ones.
    expect(options.series.map((s) => s.opacity)).toEqual([0.7, 1, 0.75, 1]);
  });

  it('sets the two periods of a solar chart side by side, without stacks', () => {
    const options = buildEnergyChartOptions(
      inputs({ dailyChart: series([4, 5, 6], [2]), dailyChartWeekBefore: series([1, 2, 3]), darkMode: true }),
      fills,
      { showCurrentData: true, showBeforeData: true },
    );

    expect(options.series).toHaveLength(2);
    expect(options.stacked).toBe(false);
    // Without a stack name, toDataset gives each series its own "series 0" or "series 1" stack,
    // which keeps the periods side by side.
    expect(options.series.every((s) => s.stack === undefined && s.visible)).toBe(true);
    expect(options.series[currentPeriodIndex].colors[2]).toBe(fills.averageColumnColor);
    expect(options.fontColor).toBe('#ffffff');
  });

  it('draws a chart whose previous period and bought series are absent', () => {
    const options = buildEnergyChartOptions(
      inputs({ chartType: 'boughtsold', dailyChart: series([1]) }),
      fills,
      shown,
    );
    // Absent series still occupy their slots with empty data, so the index constants stay valid
    // for a bought and sold chart.
    expect(options.series.map((s) => s.data)).toEqual([[], [1], [], []]);
    expect(() => toChartConfiguration(options)).not.toThrow();
  });

  it('treats a point without the flag as an estimate and a series without a list as empty', () => {
    // The point leaves out isAccurate, and a missing flag counts the same as false.
    const unflagged: EnergyChart = { data: [{ label: 'Jan', energyWh: 1000, energyKWh: 1 }] };
    // The cast gets past the type to imitate a malformed payload. A text has a length and can be
    // iterated, so it could pass for a list in a loose check.
    const broken = { data: 'not a list' } as unknown as EnergyChart;
    const options = buildEnergyChartOptions(
      inputs({ dailyChart: unflagged, dailyChartWeekBefore: broken }),
      fills,
      shown,
    );
    expect(options.series[currentPeriodIndex].colors).toEqual([fills.averageColumnColor]);
    expect(options.series[beforePeriodIndex].data).toEqual([]);
  });
  // An unreadable sold series must not cost the chart its x axis: the labels then come from the
  // bought series, and the sold slot is left empty.
  it.each<[string, unknown]>([
    ['a text', 'not a series'],
    ['a list of numbers', [1, 2]],
    ['a series whose points are not a list', { data: 7 }],
  ])('places the bought columns on the axis when the sold series is %s', (_case, sold) => {
    const options = buildEnergyChartOptions(
      inputs({
        chartType: 'boughtsold',
        dailyChart: sold as EnergyChart,
        dailyChartBought: series([-1, -2, -3]),
      }),
      fills,
      shown,
    );
    expect(options.categories).toEqual(['d0', 'd1', 'd2']);
    expect(options.series[currentPeriodIndex].data).toEqual([]);
    expect(options.series[currentPeriodBoughtIndex].data).toEqual([-1, -2, -3]);
  });

  it('takes the labels from the current period again once its series can be read', () => {
    const good = series([1, 2]);
    // Both series would otherwise carry d0 and d1, and the expectation could not tell which one
    // supplied the labels.
    good.data.forEach((point, i) => (point.label = `day ${i}`));
    const options = buildEnergyChartOptions(
      inputs({ chartType: 'boughtsold', dailyChart: good, dailyChartBought: series([-1, -2]) }),
      fills,
      shown,
    );
    expect(options.categories).toEqual(['day 0', 'day 1']);
  });
});

describe('the compare toggle', () => {
  it('shows the previous period on its first change and hides it on the second, never the current one', () => {
    const first = toggleBeforePeriod(shown);
    // The first result is compared only after the second toggle, so a toggle that altered its
    // argument in place would fail here.
    const second = toggleBeforePeriod(first);
    expect(first).toEqual({ showCurrentData: true, showBeforeData: true });
    expect(second).toEqual({ showCurrentData: true, showBeforeData: false });
  });

  it('applies the flags to the bought slots too', () => {
    const options = buildEnergyChartOptions(
      inputs({ chartType: 'boughtsold', dailyChart: series([1]) }),
      fills,
      shown,
    );
    // The options are changed in place. Slots 0 and 2 were built hidden, so four true values show
    // that the bought slot follows the flag of its period.
    applyVisibility(options, { showCurrentData: true, showBeforeData: true });
    expect(options.series.map((s) => s.visible)).toEqual([true, true, true, true]);
  });
});

describe('hasEstimate', () => {
  const accurate = series([1]);
  const estimated = series([1], [0]);

  // An absent series does not count as an estimate, and bought series count only for the bought
  // and sold type. The last row therefore expects false although the series it hands over is
  // estimated.
  it.each([
    ['all series accurate', inputs({ dailyChart: accurate, dailyChartWeekBefore: accurate }), false],
    [
      'an estimate in the previous period only',
      inputs({ dailyChart: accurate, dailyChartWeekBefore: estimated }),
      true,
    ],
    ['an absent previous period', inputs({ dailyChart: accurate }), false],
    [
      'an estimate in the bought series of the bought and sold chart',
      inputs({ chartType: 'boughtsold', dailyChart: accurate, dailyChartBoughtWeekBefore: estimated }),
      true,
    ],
    [
      'a bought series handed to a solar chart',
      inputs({ dailyChart: accurate, dailyChartBought: estimated }),
      false,
    ],
  ])('%s', (_case, given, expected) => {
    expect(hasEstimate(given)).toBe(expected);
  });
});

describe('the charting library configuration', () => {
  it('hides the unshown periods, stacks only the bought and sold chart and shows amounts in tooltips', () => {
    const boughtSold = toChartConfiguration(
      buildEnergyChartOptions(
        inputs({ chartType: 'boughtsold', dailyChart: series([1]), dailyChartBought: series([-3.2]) }),
        fills,
        shown,
      ),
    );
    const solar = toChartConfiguration(
      buildEnergyChartOptions(inputs({ dailyChart: series([1]) }), fills, shown),
    );

    // Each value is the inverse of a slot's visibility: both previous periods are hidden, the sold
    // and the bought one.
    expect(boughtSold.data.datasets.map((d) => d.hidden)).toEqual([true, false, true, false]);
    expect(boughtSold.options?.scales?.['y']?.stacked).toBe(true);
    expect(boughtSold.options?.datasets?.bar?.barPercentage).toBeCloseTo(0.8);
    expect(solar.options?.scales?.['y']?.stacked).toBe(false);
    expect(tooltipText(-3.2)).toBe('3.2 kWh');
    // Chart.js types this callback with a full tooltip item and a bound "this"; the cast narrows
    // it to parsed.y, the only field the callback reads.
    const label = boughtSold.options?.plugins?.tooltip?.callbacks?.label as unknown as (item: {
      parsed: { y: number };
    }) => string;
    // The sign is dropped, so bought energy drawn below zero reads as a plain amount.
    expect(label({ parsed: { y: -3.2 } })).toBe('3.2 kWh');
  });

  it('lays a fill from the middle of the top edge to the bottom-left corner of the column', () => {
    const stops: [number, string][] = [];
    const created: number[][] = [];
    // Only createLinearGradient and addColorStop are called on the way, so a context with just
    // these two can record every argument.
    const ctx = {
      createLinearGradient: (...points: number[]) => {
        created.push(points);
        return { addColorStop: (offset: number, color: string) => stops.push([offset, color]) };
      },
    } as unknown as CanvasRenderingContext2D;

    columnGradient(
      ctx,
      cssGradientToGradientColorObject(
        cssGradientToGradientColorStopObjectArray('linear-gradient(#a 0%, #b 100%)'),
      ),
      { left: 10, top: 20, width: 20, height: 100 },
    );

    // From x = 10 + 0.5 * 20 = 20, y = 20 + 0 * 100 = 20 to x = 10 + 0 * 20 = 10, y = 20 + 1 * 100
    // = 120.
    expect(created).toEqual([[20, 20, 10, 120]]);
    expect(stops).toEqual([
      [0, '#a'],
      [1, '#b'],
    ]);
  });

  // A canvas gradient throws on coordinates that are not finite, so such a column must be skipped.
  // Null needs the type check as well: in arithmetic it would count as 0 and stretch the box up to
  // the canvas's top edge.
  it.each<[string, Record<string, unknown>]>([
    ['no place on the axis', { x: NaN, y: 10, base: 50, width: 8 }],
    ['an endless height', { x: 4, y: -Infinity, base: 50, width: 8 }],
    ['no width', { x: 4, y: 10, base: 50, width: undefined }],
    ['no value', { x: 4, y: null, base: 50, width: 8 }],
  ])('gives no box, and so no gradient, for a column with %s', (_case, props) => {
    expect(columnBox(props)).toBeNull();
  });

  it('boxes a column from its centre, top and base, also one hanging below the zero line', () => {
    // x is the column's centre, so left is 20 - 8 / 2 = 16; the top is min(10, 50) = 10 and the
    // height |50 - 10| = 40.
    expect(columnBox({ x: 20, y: 10, base: 50, width: 8 })).toEqual({
      left: 16,
      top: 10,
      width: 8,
      height: 40,
    });
    // Here the value end lies below the base, so the top is the base, min(90, 50) = 50, and the
    // height stays positive at |50 - 90| = 40.
    expect(columnBox({ x: 20, y: 90, base: 50, width: 8 })).toEqual({
      left: 16,
      top: 50,
      width: 8,
      height: 40,
    });
  });
});
