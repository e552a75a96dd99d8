/*
 * Checks, without Angular, the two pure functions behind the chart pair: one spreads a record over
 * eight named series slots, the other decides on the chevron. Fixture labels are built from a
 * prefix and the period, so a series put in the wrong slot shows up as a different label. The
 * first group covers a bought and sold pair, a plain pair and no record; the second covers the
 * swipe limit.
 */
import { isChevronShown, selectChartSeries } from './chart-pair';
import { CombinedCharts, EnergyChart } from './energy-chart';

const chart = (label: string): EnergyChart => ({ data: [{ label, energyWh: 1, isAccurate: true }] });

/**
 * Passing false for monthly keeps the monthlyChart object but empties both of its periods.
 */
function record(prefix: string, monthly = true): CombinedCharts {
  return {
    sevenDayChart: { current: chart(`${prefix} week`), previous: chart(`${prefix} week before`) },
    monthlyChart: monthly
      ? { current: chart(`${prefix} year`), previous: chart(`${prefix} year before`) }
      : { current: null, previous: null },
  };
}

describe('selectChartSeries', () => {
  it('gives a bought and sold pair the sold series as main series and the bought ones beside them', () => {
    const sold = record('sold');
    const bought = record('bought');
    // The pair is recognised by its "sold" or "bought" key alone; no chart type is passed.
    const series = selectChartSeries({ bought, sold });

    expect(series).toEqual({
      dailyChart: sold.sevenDayChart.current,
      dailyChartWeekBefore: sold.sevenDayChart.previous,
      dailyChartBought: bought.sevenDayChart.current,
      dailyChartBoughtWeekBefore: bought.sevenDayChart.previous,
      monthlyChart: sold.monthlyChart.current,
      monthlyChartYearBefore: sold.monthlyChart.previous,
      monthlyChartBought: bought.monthlyChart.current,
      monthlyChartBoughtYearBefore: bought.monthlyChart.previous,
    });
  });

  it('gives a solar or home pair no bought series', () => {
    const solar = record('solar', false);
    const series = selectChartSeries(solar);

    expect(series.dailyChart).toBe(solar.sevenDayChart.current);
    expect(series.dailyChartWeekBefore).toBe(solar.sevenDayChart.previous);
    expect(series.monthlyChart).toBeNull();
    expect([series.dailyChartBought, series.monthlyChartBought, series.monthlyChartBoughtYearBefore]).toEqual(
      [null, null, null],
    );
  });

  it('draws nothing before the first record', () => {
    expect(Object.values(selectChartSeries(null)).every((s) => s === null)).toBe(true);
  });
});

describe('isChevronShown', () => {
  // The limit is inclusive: 10 <= 10 still shows the chevron, 11 does not, and an undefined offset
  // counts as 0.
  it.each([
    ['not scrolling', 0, false, false],
    ['scrolling at the start of the strip', 0, true, true],
    ['scrolling, swiped by exactly 10 px', 10, true, true],
    ['scrolling, swiped by 11 px', 11, true, false],
    ['scrolling before the strip exists', undefined, true, true],
  ])('%s: %s', (_case, offset, scrolling, shown) => {
    expect(isChevronShown(offset, scrolling)).toBe(shown);
  });
});
