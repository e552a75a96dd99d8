import type { BarElement, Chart, ChartConfiguration, ChartDataset, ChartType, Plugin } from 'chart.js';
import { toFont } from 'chart.js/helpers';

import { EnergyChartOptions, EnergySeriesOption, GradientFill, tooltipText } from './energy-chart-options';

/** The unit written unrotated above the value axis. */
export interface UnitTitleOptions {
  text?: string;
  color?: string;
}

declare module 'chart.js' {
  // Merging with the library's declaration needs its type parameter, used or not.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    unitTitle: UnitTitleOptions;
  }
  interface BarControllerDatasetOptions {
    /** The gradient of each column, laid over the column's own box when drawn. */
    columnFills: GradientFill[];
    seriesOpacity: number;
  }
}

export type EnergyBarConfiguration = ChartConfiguration<'bar', (number | null)[], string>;
type EnergyBarDataset = ChartDataset<'bar', (number | null)[]>;

/** The first colour of a fill: what the tooltip's colour box shows before the gradient is laid. */
function solidColor(fill: GradientFill): string {
  return fill.stops[0]?.color ?? 'transparent';
}

function toDataset(series: EnergySeriesOption, index: number): EnergyBarDataset {
  const solid = series.colors.map(solidColor);
  return {
    type: 'bar',
    label: series.stack ?? `series ${index}`,
    data: [...series.data],
    backgroundColor: solid,
    hoverBackgroundColor: solid,
    borderWidth: 0,
    hidden: !series.visible,
    stack: series.stack ?? `series ${index}`,
    columnFills: series.colors,
    seriesOpacity: series.opacity,
  };
}

/** Maps the chart's options onto the charting library's configuration. */
export function toChartConfiguration(options: EnergyChartOptions): EnergyBarConfiguration {
  const stacked = options.stacked;
  const barPercentage = options.pointPadding === undefined ? undefined : 1 - 2 * options.pointPadding;
  return {
    type: 'bar',
    data: {
      labels: [...options.categories],
      datasets: options.series.map(toDataset),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      layout: { padding: { top: 25, right: 0, left: 0, bottom: 0 } },
      datasets: { bar: barPercentage === undefined ? {} : { barPercentage } },
      plugins: {
        legend: { display: false },
        title: { display: false, text: '' },
        tooltip: {
          callbacks: { label: (item) => tooltipText(item.parsed.y ?? 0) },
        },
        unitTitle: { text: options.yAxisTitle, color: options.fontColor },
      },
      scales: {
        x: {
          stacked,
          grid: { display: false },
          border: { display: true, color: options.lineColor, width: 1 },
          ticks: { color: options.fontColor },
        },
        y: {
          stacked,
          // Only the zero line is drawn, so bought energy visibly hangs below it.
          grid: {
            drawTicks: false,
            lineWidth: 1,
            color: (context) => (context.tick?.value === 0 ? options.lineColor : 'transparent'),
          },
          border: { display: true, color: options.lineColor, width: 1 },
          ticks: { color: options.fontColor },
        },
      },
    },
    plugins: [columnGradientPlugin, unitTitlePlugin],
  };
}

/** Where a column stands on the canvas, in pixels. */
export interface ColumnBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The canvas gradient of a fill over a column's box; a zero-height column gets a flat box. */
export function columnGradient(
  ctx: CanvasRenderingContext2D,
  fill: GradientFill,
  box: ColumnBox,
): CanvasGradient {
  const { x1, y1, x2, y2 } = fill.linearGradient;
  const gradient = ctx.createLinearGradient(
    box.left + x1 * box.width,
    box.top + y1 * box.height,
    box.left + x2 * box.width,
    box.top + y2 * box.height,
  );
  for (const stop of fill.stops) {
    gradient.addColorStop(Math.min(1, Math.max(0, stop.position)), stop.color);
  }
  return gradient;
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A column's box from its drawn properties; none while any of them is not a finite number. */
export function columnBox(props: Partial<Record<'x' | 'y' | 'base' | 'width', unknown>>): ColumnBox | null {
  const { x, y, base, width } = props;
  if (!isFiniteNumber(x) || !isFiniteNumber(y) || !isFiniteNumber(base) || !isFiniteNumber(width)) {
    return null;
  }
  return { left: x - width / 2, top: Math.min(y, base), width, height: Math.abs(base - y) };
}

/**
 * Lays each column's gradient over its current box just before it is drawn, so growing columns
 * and resized charts keep the fill fitted, and draws the whole series at its opacity.
 */
const columnGradientPlugin: Plugin<'bar'> = {
  id: 'columnGradient',
  beforeDatasetDraw(chart: Chart<'bar'>, args) {
    const dataset = chart.data.datasets[args.index];
    const ctx = chart.ctx;
    ctx.save();
    ctx.globalAlpha = dataset.seriesOpacity ?? 1;
    const fills = (dataset.columnFills ?? []) as GradientFill[];
    args.meta.data.forEach((element, index) => {
      const fill = fills[index];
      if (!fill || fill.stops.length === 0) return;
      const bar = element as unknown as BarElement;
      // A column without a place (a value the axis cannot position) would make the canvas throw
      // inside the library's frame loop, which then stops drawing every chart on the page.
      const box = columnBox(bar.getProps(['x', 'y', 'base', 'width']));
      if (!box) return;
      (bar.options as { backgroundColor: unknown }).backgroundColor = columnGradient(ctx, fill, box);
    });
  },
  afterDatasetDraw(chart: Chart<'bar'>) {
    chart.ctx.restore();
  },
};

/** Writes the value axis's unit level with its top end, as the axis title would be but unrotated. */
const unitTitlePlugin: Plugin<'bar', UnitTitleOptions> = {
  id: 'unitTitle',
  afterDraw(chart: Chart<'bar'>, _args, options) {
    const yScale = chart.scales['y'];
    if (!options.text || !yScale) return;
    const ctx = chart.ctx;
    ctx.save();
    ctx.font = toFont(chart.options.font ?? {}).string;
    ctx.fillStyle = options.color ?? '#000';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'bottom';
    ctx.fillText(options.text, yScale.left, chart.chartArea.top - 10);
    ctx.restore();
  },
};
