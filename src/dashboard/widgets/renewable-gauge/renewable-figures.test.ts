/*
 * Checks the pure helpers that pick a period's percentage and turn it into slices, centre text,
 * feedback and a Chart.js configuration, without a component or a drawn chart. The cases gather at
 * the edges: 0, 85, 100 and figures that are negative, null or missing.
 */
import { Renewable } from '../../site-dashboard';
import {
  centreValue,
  getBasicSemiDonut,
  greenFeedback,
  periodOptions,
  renewablePercentageFor,
  slices,
  toChartConfiguration,
} from './renewable-figures';

/**
 * These texts repeat the messages in `greenFeedback` word for word and are compared exactly, so a
 * change of wording has to be made in both places.
 */
const advice =
  'To use more of your self-produced renewable energy try using more of your power during the day.';
const praise =
  "Well done! You're getting close to fully sustaining your house with your self-produced renewable energy.";
const congratulations =
  "Congratulations! You're powering your house entirely with your own self-produced renewable energy.";

// The lower edge of the praise is strict: 85 still gets advice and 85.5 gets praise. Exactly 100
// has a message of its own.
describe('greenFeedback', () => {
  it.each([
    [85, 'green-idea.svg', advice],
    [85.5, 'planet-earth.svg', praise],
    [99.9, 'planet-earth.svg', praise],
    [100, 'solar-energy.svg', congratulations],
    [100.5, 'green-idea.svg', advice],
    [0, 'green-idea.svg', advice],
    [null, 'green-idea.svg', advice],
  ])('%s %%: %s', (percent, icon, message) =>
    expect(greenFeedback(percent)).toEqual({ icon: `./assets/svgs/${icon}`, message }),
  );
});

// Each slice is clamped at 0 on its own, so 100.5 leaves the grid slice at 0 instead of -0.5. A
// null figure differs from a real 0: it empties both slices and the centre text, while 0 fills the
// grid slice and reads "0".
describe('slices and centre', () => {
  it.each([
    [62.5, [62.5, 37.5], '62.5'],
    [100, [100, 0], '100'],
    [0, [0, 100], '0'],
    [100.5, [100.5, 0], '100.5'],
    [null, [0, 0], ''],
  ])('%s %% draws %j and reads "%s"', (percent, drawn, centre) => {
    expect(slices(percent)).toEqual(drawn);
    expect(centreValue(percent)).toBe(centre);
  });
});

describe('periods', () => {
  // The server may leave a figure out altogether.
  const record = (thirty: number | null | undefined, ninety: number | null | undefined) =>
    ({
      percentageRenewableSevenDays: 50,
      percentageRenewableThirtyDays: thirty,
      percentageRenewableNinetyDays: ninety,
    }) as Renewable;

  // 0 counts as a figure and keeps its period on offer; -1, null and undefined remove it. The
  // 7-day entry does not depend on its figure.
  it.each([
    [60, 70, [7, 30, 90]],
    [-1, 70, [7, 90]],
    [null, 70, [7, 90]],
    [0, undefined, [7, 30]],
    [undefined, null, [7]],
  ])('30-day %s and 90-day %s offer %j', (thirty, ninety, offered) =>
    expect(periodOptions(record(thirty, ninety)).map((o) => o.value)).toEqual(offered),
  );

  it('labels the periods and reads each figure', () => {
    const renewable = record(60, 70);
    expect(periodOptions(renewable).map((o) => o.label)).toEqual(['7 DAYS', '30 DAYS', '90 DAYS']);
    // The cast is needed because the array literal is typed as plain numbers, wider than the
    // periods the function accepts.
    expect([7, 30, 90].map((d) => renewablePercentageFor(renewable, d as 7 | 30 | 90))).toEqual([50, 60, 70]);
    // A figure left out of the record comes back as null, so callers meet one form of "absent".
    expect(renewablePercentageFor(record(60, undefined), 90)).toBeNull();
  });
});

describe('toChartConfiguration', () => {
  // The arc starts at -90 degrees, with 0 pointing up, and sweeps 180, so it ends at +90. The
  // option set's `size` arrives as Chart.js's `radius`.
  it('draws the top half from the left end to the right end, with the theme colours per slice', () => {
    const options = { ...getBasicSemiDonut(), data: [70, 30] as [number, number] };
    const config = toChartConfiguration(options, ['#0a0', '#ccc']);

    expect(config.type).toBe('doughnut');
    expect(config.options).toMatchObject({ rotation: -90, circumference: 180, cutout: '85%', radius: '99%' });
    expect(config.data.labels).toEqual(['Renewable', 'Grid']);
    expect(config.data.datasets[0]).toMatchObject({ data: [70, 30], backgroundColor: ['#0a0', '#ccc'] });
    // The chart owns its copy: changing the option set later must go through a fresh configuration.
    options.data[0] = 10;
    expect(config.data.datasets[0].data).toEqual([70, 30]);
  });
});
