/**
 * Choices and texts of the renewable gauge, and the option sets its two half-donuts are drawn from.
 * The server computes the percentages; these functions only pick one and describe it.
 */
import { Renewable } from '../../site-dashboard';
import type { GaugeChartConfiguration } from './gauge-renderer';

/** A period the user may pick. */
export type NumberOfDays = 7 | 30 | 90;

/** One entry of the period drop-down. */
export interface PeriodOption {
  label: string;
  value: NumberOfDays;
}

/** Icon and line of encouragement under the gauge. */
export interface GreenFeedback {
  icon: string;
  message: string;
}

/** One half-donut: its two slices, in the order renewable then grid, and its hole as a share of the diameter. */
export interface SemiDonutOptions {
  labels: ['Renewable', 'Grid'];
  data: [number, number];
  /** Hole of the ring, as Chart.js reads it ("85%"). */
  cutout: string;
  /** Angles in degrees, 0 pointing up: the arc runs from the left end over the top to the right end. */
  rotation: number;
  circumference: number;
  /** Share of the drawing area the ring takes. */
  size: string;
  /** The centre text; only the inner half-donut carries one. */
  title: { value: string; caption: string } | null;
}

function offered(value: number | null | undefined): boolean {
  return typeof value === 'number' && value >= 0;
}

/** The periods the drop-down offers: 7 days always, 30 and 90 only while the server has a figure for them. */
export function periodOptions(renewable: Renewable): PeriodOption[] {
  const options: PeriodOption[] = [{ label: '7 DAYS', value: 7 }];
  if (offered(renewable.percentageRenewableThirtyDays)) options.push({ label: '30 DAYS', value: 30 });
  if (offered(renewable.percentageRenewableNinetyDays)) options.push({ label: '90 DAYS', value: 90 });
  return options;
}

/** The chosen period's percentage as the server sent it. */
export function renewablePercentageFor(renewable: Renewable, days: NumberOfDays): number | null {
  switch (days) {
    case 30:
      return renewable.percentageRenewableThirtyDays ?? null;
    case 90:
      return renewable.percentageRenewableNinetyDays ?? null;
    default:
      return renewable.percentageRenewableSevenDays;
  }
}

/** Icon and message for a percentage: praise close to and at 100, advice otherwise. */
export function greenFeedback(percent: number | null): GreenFeedback {
  if (percent !== null && percent > 85 && percent < 100) {
    return {
      icon: './assets/svgs/planet-earth.svg',
      message:
        "Well done! You're getting close to fully sustaining your house with your self-produced renewable energy.",
    };
  }
  if (percent === 100) {
    return {
      icon: './assets/svgs/solar-energy.svg',
      message:
        "Congratulations! You're powering your house entirely with your own self-produced renewable energy.",
    };
  }
  return {
    icon: './assets/svgs/green-idea.svg',
    message:
      'To use more of your self-produced renewable energy try using more of your power during the day.',
  };
}

/** A fresh option set of one half-donut with empty slices. */
export function getBasicSemiDonut(): SemiDonutOptions {
  return {
    labels: ['Renewable', 'Grid'],
    data: [0, 0],
    cutout: '85%',
    rotation: -90,
    circumference: 180,
    size: '99%',
    title: null,
  };
}

/** The two slices for a percentage; a slice cannot be drawn below nothing, so a figure past 0 or 100 fills one end. */
export function slices(percent: number | null): [number, number] {
  // A period whose figure is gone from the record draws an empty ring rather than a made-up share.
  if (percent === null || !Number.isFinite(percent)) {
    return [0, 0];
  }
  return [Math.max(0, percent), Math.max(0, 100 - percent)];
}

/** The percentage in the centre: as received, in its shortest decimal form, never rounded. */
export function centreValue(percent: number | null): string {
  return percent === null || !Number.isFinite(percent) ? '' : String(percent);
}

/** Theme variables of the slices, renewable then grid: the narrow rim of the inner chart and the outer band. */
export const rimColours = ['--battery', '--chart-not-renewable-inner'] as const;
export const bandColours = ['--battery-light', '--chart-not-renewable-outer'] as const;

/** The Chart.js form of an option set, with the slices' colours already read from the theme. */
export function toChartConfiguration(
  options: SemiDonutOptions,
  colours: readonly [string, string],
): GaugeChartConfiguration {
  return {
    type: 'doughnut',
    data: {
      labels: [...options.labels],
      datasets: [{ data: [...options.data], backgroundColor: [...colours], borderWidth: 0, hoverOffset: 0 }],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // The gauge only shows a figure: no hover, no tooltip, no legend.
      events: [],
      layout: { padding: 0 },
      cutout: options.cutout,
      radius: options.size,
      rotation: options.rotation,
      circumference: options.circumference,
      spacing: 0,
    },
  };
}
