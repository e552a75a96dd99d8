/**
 * Arithmetic of the your-home-today card: which figures are plausible, how each is rounded for display
 * and how long each source's bar is. Kept free of Angular so that it can be tested on its own.
 */
import { EnergyAmount, EnergySourceType, YourHomeToday } from '../../site-dashboard';

/** Lowest plausible energy figure, in kWh. */
export const minEnergy = 0;
/** Highest plausible figure of one day, in kWh; a month allows thirty times as much. */
export const maxEnergy = 140;

/** Rounds with halves going up, after removing the binary noise of the scaling (4.35 × 10 is 43.499…). */
export function roundHalfUp(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const scaled = Number((value * factor).toPrecision(12));
  return Math.round(scaled) / factor;
}

/** Ten times the figure rounded to a whole number, divided by ten; halves go up. */
export function roundToOneDecimalPlace(kWh: number): number {
  return roundHalfUp(kWh, 1);
}

/**
 * Display form of a source figure: whole kWh from 9.95 on (where one decimal would already read 10.0),
 * one decimal below it.
 */
export function getEnergySourceDisplayEnergy(kWh: number): number {
  return kWh >= 9.95 ? roundHalfUp(kWh, 0) : roundToOneDecimalPlace(kWh);
}

/** A figure already in display form, as text: no decimals from 9.95 on, exactly one below. */
export function formatDisplayEnergy(kWh: number): string {
  return kWh >= 9.95 ? kWh.toFixed(0) : kWh.toFixed(1);
}

/** Whether a figure is a number between the bounds, both ends included; anything else is implausible. */
export function insideOfBounds(kWh: unknown, monthly: boolean): boolean {
  const upper = monthly ? 30 * maxEnergy : maxEnergy;
  return typeof kWh === 'number' && kWh >= minEnergy && kWh <= upper;
}

/** A raw figure as a percentage of the largest source's display form; 0 when that is 0. */
export function getPercentageOfHighest(largest: number, kWh: number): number {
  return largest === 0 ? 0 : (kWh / largest) * 100;
}

/** Shares of a bar's free width (after the gap and figure) for the bar and the empty stretch. */
export function barSplit(percentageOfHighestSource: number): { bar: number; rest: number } {
  const bar = Math.min(100, Math.max(0, percentageOfHighestSource || 0));
  return { bar, rest: 100 - bar };
}

/** One bar: a copy of the source's amount with its figure in display form, and the source's kind. */
export interface EnergySource {
  energySource: EnergyAmount;
  energySourceType: EnergySourceType;
}

/** What the card draws from one record. */
export interface HomeTodayView {
  hasBattery: boolean;
  hasSolar: boolean;
  title: string;
  /** Empty when the figures are not plausible. */
  energySources: EnergySource[];
  /** Display form of the largest source; null while the figures are not plausible. */
  highestSourcekWh: number | null;
  totalDisplayEnergy: number;
}

function present(amount: EnergyAmount | null | undefined): amount is EnergyAmount {
  return amount !== null && amount !== undefined;
}

/** Whether the home's use, the grid and each present source lie inside the bounds. */
export function hasValidEnergies(record: YourHomeToday, monthly: boolean): boolean {
  const figures = [record.homeUsage, record.gridUsage, record.batteryUtilisation, record.solarGenerated];
  return figures.every((amount, index) =>
    index < 2 || present(amount) ? insideOfBounds(amount?.kiloWattHours, monthly) : true,
  );
}

/** Display form of the largest source figure: grid, then battery, then solar where greater. */
export function updateHighestkWh(record: YourHomeToday): number {
  let highest = record.gridUsage.kiloWattHours;
  if (present(record.batteryUtilisation) && record.batteryUtilisation.kiloWattHours > highest) {
    highest = record.batteryUtilisation.kiloWattHours;
  }
  if (present(record.solarGenerated) && record.solarGenerated.kiloWattHours > highest) {
    highest = record.solarGenerated.kiloWattHours;
  }
  return getEnergySourceDisplayEnergy(highest);
}

/** Writes each source's share of the largest into the record's own amounts. */
export function updatePercentagesOfHighest(record: YourHomeToday, highestSourcekWh: number): void {
  for (const amount of [record.batteryUtilisation, record.solarGenerated, record.gridUsage]) {
    if (present(amount)) {
      amount.percentageOfHighestSource = getPercentageOfHighest(highestSourcekWh, amount.kiloWattHours);
    }
  }
}

function bar(amount: EnergyAmount, energySourceType: EnergySourceType): EnergySource {
  return {
    energySource: { ...amount, kiloWattHours: getEnergySourceDisplayEnergy(amount.kiloWattHours) },
    energySourceType,
  };
}

/** Works out the card from a record; writes the shares into the record when its figures are plausible. */
export function homeTodayView(record: YourHomeToday, monthly: boolean): HomeTodayView {
  const hasBattery = present(record.batteryUtilisation);
  const hasSolar = present(record.solarGenerated);
  const title = typeof record.label === 'string' && record.label !== '' ? record.label : 'Your Home Today';
  const totalDisplayEnergy = roundToOneDecimalPlace(record.homeUsage?.kiloWattHours);
  if (!hasValidEnergies(record, monthly)) {
    return { hasBattery, hasSolar, title, energySources: [], highestSourcekWh: null, totalDisplayEnergy };
  }
  const highestSourcekWh = updateHighestkWh(record);
  updatePercentagesOfHighest(record, highestSourcekWh);
  const { solarGenerated, batteryUtilisation, gridUsage } = record;
  const energySources: EnergySource[] = [];
  if (present(solarGenerated)) energySources.push(bar(solarGenerated, EnergySourceType.Solar));
  if (present(batteryUtilisation)) energySources.push(bar(batteryUtilisation, EnergySourceType.Battery));
  energySources.push(bar(gridUsage, EnergySourceType.Grid));
  return { hasBattery, hasSolar, title, energySources, highestSourcekWh, totalDisplayEnergy };
}

/** Key of the explanation under "widgets.yourHomeToday.", chosen by the sources the record has. */
export function explanationKey(
  record: Pick<YourHomeToday, 'batteryUtilisation' | 'solarGenerated'>,
  monthly: boolean,
): string {
  const battery = present(record.batteryUtilisation);
  const solar = present(record.solarGenerated);
  const base =
    !battery && solar ? 'infoDetailsNoBattery' : battery && !solar ? 'infoDetailsNoSolar' : 'infoDetails';
  return monthly ? `${base}Month` : base;
}
