/** Decimals of every kilowatt figure unless a caller asks for another count. */
export const DEFAULT_KILOWATT_DECIMALS = 2;

/** What a figure that is not a number shows, in the same shape as a real one. */
export const UNKNOWN_KILOWATT_DIGITS = '-.-';

const MAX_DECIMALS = 6;

function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

function decimalsOrDefault(decimals: unknown): number {
  return typeof decimals === 'number' &&
    Number.isInteger(decimals) &&
    decimals >= 0 &&
    decimals <= MAX_DECIMALS
    ? decimals
    : DEFAULT_KILOWATT_DECIMALS;
}

/**
 * Watts as kilowatts with a fixed count of decimals, rounded half away from zero so that a negative
 * figure rounds like its positive twin. Null when the value is not a number.
 */
function kilowattDigits(watts: unknown, decimals: number): string | null {
  const value = toFiniteNumber(watts);
  if (value === null) {
    return null;
  }
  // Shifting by a power of ten before dividing keeps figures such as 1005 W exact, where
  // (1005 / 1000).toFixed(2) would round the binary 1.00499... down.
  const shift = decimals - 3;
  const scaled = shift >= 0 ? Math.abs(value) * 10 ** shift : Math.abs(value) / 10 ** -shift;
  const rounded = Math.round(scaled) / 10 ** decimals;
  const text = rounded.toFixed(decimals);
  return value < 0 && rounded !== 0 ? `-${text}` : text;
}

/**
 * Watts (or watt-hours) as kilowatts (kilowatt-hours). With the unit: a display text such as
 * "1.23 kW", or "-.- kW" for a value that is not a number. Without it: a bare decimal number with no
 * unit, blank or digit grouping, so that `Number()` reads it back; "0" for a value that is not a number.
 */
export function wattsToKilowatts(
  watts: unknown,
  withUnit = true,
  decimals = DEFAULT_KILOWATT_DECIMALS,
): string {
  const digits = kilowattDigits(watts, decimalsOrDefault(decimals));
  if (!withUnit) {
    return digits ?? '0';
  }
  return `${digits ?? UNKNOWN_KILOWATT_DIGITS} kW`;
}

/** Watts as kilowatts in HTML: the figure in bold, the unit held to it by a non-breaking space. */
export function wattsToKilowattsStyled(watts: unknown): string {
  const digits = kilowattDigits(watts, DEFAULT_KILOWATT_DECIMALS) ?? UNKNOWN_KILOWATT_DIGITS;
  return `<strong>${digits}</strong>&nbsp;kW`;
}
