import { BoughtSoldCombinedCharts, CombinedCharts, EnergyChart } from './energy-chart';

/** The series each chart of a pair is given. */
export interface ChartPairSeries {
  dailyChart: EnergyChart | null;
  dailyChartWeekBefore: EnergyChart | null;
  dailyChartBought: EnergyChart | null;
  dailyChartBoughtWeekBefore: EnergyChart | null;
  monthlyChart: EnergyChart | null;
  monthlyChartYearBefore: EnergyChart | null;
  monthlyChartBought: EnergyChart | null;
  monthlyChartBoughtYearBefore: EnergyChart | null;
}

/** Beyond this sideways offset the strip counts as swiped, and the chevron stays away. */
export const swipedOffset = 10;

function isBoughtSold(record: object): record is Partial<BoughtSoldCombinedCharts> {
  return 'sold' in record || 'bought' in record;
}

/** Picks the series of both charts: a bought and sold record draws sold as the main series. */
export function selectChartSeries(record: CombinedCharts | BoughtSoldCombinedCharts | null): ChartPairSeries {
  const main: CombinedCharts | null | undefined =
    record && isBoughtSold(record) ? record.sold : (record as CombinedCharts | null);
  const bought = record && isBoughtSold(record) ? record.bought : undefined;
  return {
    dailyChart: main?.sevenDayChart?.current ?? null,
    dailyChartWeekBefore: main?.sevenDayChart?.previous ?? null,
    dailyChartBought: bought?.sevenDayChart?.current ?? null,
    dailyChartBoughtWeekBefore: bought?.sevenDayChart?.previous ?? null,
    monthlyChart: main?.monthlyChart?.current ?? null,
    monthlyChartYearBefore: main?.monthlyChart?.previous ?? null,
    monthlyChartBought: bought?.monthlyChart?.current ?? null,
    monthlyChartBoughtYearBefore: bought?.monthlyChart?.previous ?? null,
  };
}

/** The chevron hints at the monthly chart while the page scrolls, until the strip has been swiped. */
export function isChevronShown(scrollLeft: number | undefined, scrolling: boolean): boolean {
  return (scrollLeft ?? 0) <= swipedOffset && scrolling;
}
