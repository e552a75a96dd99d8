import { EnergyChart, EnergyChartInterval, EnergyChartPoint, EnergyChartType } from '../energy-chart';

/** One colour of a gradient at a position from 0 to 1. */
export interface GradientColorStop {
  position: number;
  color: string;
}

/** A linear gradient over a column's box: points are fractions of its width and height, y downward. */
export interface GradientFill {
  linearGradient: { x1: number; y1: number; x2: number; y2: number };
  stops: GradientColorStop[];
}

/** The three fills a chart paints with, read from the theme. */
export interface ChartFills {
  series: GradientFill;
  bought: GradientFill;
  /** Paints columns whose value is an estimate. */
  averageColumnColor: GradientFill;
}

/** Which periods are drawn. */
export interface PeriodVisibility {
  showCurrentData: boolean;
  showBeforeData: boolean;
}

/** What a chart is drawn from: its kind and the series of both periods. */
export interface EnergyChartInputs {
  chartType: EnergyChartType;
  dailyChart: EnergyChart | null;
  dailyChartWeekBefore: EnergyChart | null;
  dailyChartBought: EnergyChart | null;
  dailyChartBoughtWeekBefore: EnergyChart | null;
  darkMode: boolean;
}

/** One series of columns. */
export interface EnergySeriesOption {
  /** Kilowatt-hours of each column. */
  data: (number | null)[];
  /** The fill of each column. */
  colors: GradientFill[];
  opacity: number;
  /** Series with the same stack name share a column; only set in the bought and sold chart. */
  stack?: string;
  visible: boolean;
}

/** Everything the charting component needs to draw one energy chart. */
export interface EnergyChartOptions {
  categories: string[];
  /** Indexed by the slot constants below. */
  series: EnergySeriesOption[];
  stacked: boolean;
  /** Share of a column's slot left empty on each side; unset keeps the charting component's spacing. */
  pointPadding?: number;
  fontColor: string;
  lineColor: string;
  yAxisTitle: string;
}

export const beforePeriodIndex = 0;
export const currentPeriodIndex = 1;
export const beforePeriodBoughtIndex = 2;
export const currentPeriodBoughtIndex = 3;

export const historicalOpacity = 0.7;
/** The bought and sold chart's previous bought columns sit a touch stronger so they stay apart from sold. */
export const historicalBoughtOpacity = 0.75;
export const lineColor = '#90a4ae';

/** Theme variables holding each series' gradient. */
export const seriesColorMap = {
  solar: '--solar-gradient',
  home: '--load-gradient',
  sold: '--grid-sold-gradient',
  bought: '--grid-bought-gradient',
  missing: '--missing-chart-data-gradient',
} as const;

/** Axis label colour for the theme. */
export function fontColorFor(darkMode: boolean): string {
  return darkMode ? '#ffffff' : '#263238';
}

/** Splits at commas outside parentheses and quotes, so "rgb(1, 2, 3)" stays one part. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '(') {
      depth++;
    } else if (ch === ')') {
      depth = Math.max(0, depth - 1);
    } else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/** Reads the colour stops of a CSS linear-gradient value; a value without parentheses has none. */
export function cssGradientToGradientColorStopObjectArray(gradient: string): GradientColorStop[] {
  const open = gradient.indexOf('(');
  const close = gradient.lastIndexOf(')');
  if (open < 0 || close <= open) return [];
  const parts = splitTopLevel(gradient.slice(open + 1, close));
  if (!parts[0].includes('#')) parts.shift();
  return parts.map((part, index) => {
    const [color, position] = part.trim().split(/\s+/);
    const percent = position?.match(/^[-+]?(\d+\.?\d*|\.\d+)/);
    const fallback = index === parts.length - 1 ? 1 : 0;
    return { position: percent ? Number(percent[0]) / 100 : fallback, color };
  });
}

/** The fill running from the middle of a column's top edge to its bottom-left corner. */
export function cssGradientToGradientColorObject(stops: GradientColorStop[]): GradientFill {
  return { linearGradient: { x1: 0.5, y1: 0, x2: 0, y2: 1 }, stops };
}

/** Reads the chart's fills from the theme; "boughtsold" paints its main series with the sold gradient. */
export function readChartFills(
  chartType: EnergyChartType,
  readVariable: (name: string) => string,
): ChartFills {
  const seriesVariable =
    chartType === 'solar'
      ? seriesColorMap.solar
      : chartType === 'home'
        ? seriesColorMap.home
        : seriesColorMap.sold;
  const fill = (name: string) =>
    cssGradientToGradientColorObject(cssGradientToGradientColorStopObjectArray(readVariable(name)));
  return {
    series: fill(seriesVariable),
    bought: fill(seriesColorMap.bought),
    averageColumnColor: fill(seriesColorMap.missing),
  };
}

/** Key of a chart's title in the "home" texts; only the solar charts name the coupled system. */
export function chartTitleKey(
  interval: EnergyChartInterval,
  chartType: EnergyChartType,
  isKmCoupled: boolean,
): string {
  const kind = chartType === 'solar' ? 'Solar' : chartType === 'home' ? 'Home' : 'BoughtSold';
  const suffix = isKmCoupled && chartType === 'solar' ? 'titleKmCoupled' : 'title';
  return `charts.${interval}${kind}.${suffix}`;
}

/** A server series whose points are not a list draws as an empty one instead of breaking the chart. */
function pointsOf(chart: EnergyChart | null): EnergyChartPoint[] {
  return Array.isArray(chart?.data) ? chart.data : [];
}

/** One series of columns: estimates take the estimate fill, the previous period is drawn fainter. */
export function getSeriesOption(
  chart: EnergyChart | null,
  stack: string | undefined,
  isBefore: boolean,
  fill: GradientFill,
  fills: ChartFills,
  visible: boolean,
): EnergySeriesOption {
  const points = pointsOf(chart);
  return {
    data: points.map((point) => (typeof point?.energyKWh === 'number' ? point.energyKWh : null)),
    colors: points.map((point) => (point?.isAccurate === true ? fill : fills.averageColumnColor)),
    opacity: isBefore ? historicalOpacity : 1,
    stack,
    visible,
  };
}

/** Builds the options of one chart from its inputs, the theme's fills and which periods are shown. */
export function buildEnergyChartOptions(
  inputs: EnergyChartInputs,
  fills: ChartFills,
  visibility: PeriodVisibility,
): EnergyChartOptions {
  const boughtSold = inputs.chartType === 'boughtsold';
  const stackSuffix = boughtSold ? ' Sold' : '';
  const currentStack = boughtSold ? 'Last Week' + stackSuffix : undefined;
  const beforeStack = boughtSold ? 'Week Before' + stackSuffix : undefined;

  const series: EnergySeriesOption[] = [];
  series[beforePeriodIndex] = getSeriesOption(
    inputs.dailyChartWeekBefore,
    beforeStack,
    true,
    fills.series,
    fills,
    visibility.showBeforeData,
  );
  series[currentPeriodIndex] = getSeriesOption(
    inputs.dailyChart,
    currentStack,
    false,
    fills.series,
    fills,
    visibility.showCurrentData,
  );
  if (boughtSold) {
    const beforeBought = getSeriesOption(
      inputs.dailyChartBoughtWeekBefore,
      beforeStack,
      true,
      fills.bought,
      fills,
      visibility.showBeforeData,
    );
    series[beforePeriodBoughtIndex] = { ...beforeBought, opacity: historicalBoughtOpacity };
    series[currentPeriodBoughtIndex] = getSeriesOption(
      inputs.dailyChartBought,
      currentStack,
      false,
      fills.bought,
      fills,
      visibility.showCurrentData,
    );
  }

  return {
    categories: categoriesOf(inputs),
    series,
    stacked: boughtSold,
    pointPadding: boughtSold ? 0.1 : undefined,
    fontColor: fontColorFor(inputs.darkMode),
    lineColor,
    yAxisTitle: 'kWh',
  };
}

/**
 * The column labels come from the current period; when that series cannot be read they come from the
 * first one that can, so the other series' columns still have a place on the axis.
 */
function categoriesOf(inputs: EnergyChartInputs): string[] {
  const labelled = [
    inputs.dailyChart,
    inputs.dailyChartBought,
    inputs.dailyChartWeekBefore,
    inputs.dailyChartBoughtWeekBefore,
  ]
    .map(pointsOf)
    .find((points) => points.length > 0);
  return (labelled ?? []).map((point) => String(point?.label ?? ''));
}

/** The compare toggle: shows or hides the previous period; the current one always stays visible. */
export function toggleBeforePeriod(visibility: PeriodVisibility): PeriodVisibility {
  const showBeforeData = !visibility.showBeforeData;
  const showCurrentData = showBeforeData === visibility.showCurrentData ? true : visibility.showCurrentData;
  return { showCurrentData, showBeforeData };
}

/** Applies the shown periods to built options in place. */
export function applyVisibility(options: EnergyChartOptions, visibility: PeriodVisibility): void {
  options.series[currentPeriodIndex].visible = visibility.showCurrentData;
  options.series[beforePeriodIndex].visible = visibility.showBeforeData;
  if (options.series.length > 3) {
    options.series[currentPeriodBoughtIndex].visible = visibility.showCurrentData;
    options.series[beforePeriodBoughtIndex].visible = visibility.showBeforeData;
  }
}

/** Whether any series holds an estimate, hidden previous period included; absent series count as accurate. */
export function hasEstimate(inputs: EnergyChartInputs): boolean {
  const charts = [inputs.dailyChart, inputs.dailyChartWeekBefore];
  if (inputs.chartType === 'boughtsold')
    charts.push(inputs.dailyChartBought, inputs.dailyChartBoughtWeekBefore);
  return charts.some((chart) => chart != null && chart.isAccurate === false);
}

/** Tooltip text: bought energy is stored negative but read as an amount. */
export function tooltipText(value: number): string {
  return `${Math.abs(value)} kWh`;
}
