import { Pipe, PipeTransform } from '@angular/core';

/** The absolute value of a number or of a text of digits; 0 for anything else. */
export function absoluteValue(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && !Number.isNaN(number) ? Math.abs(number) : 0;
}

/** Drops the sign of a power figure whose direction is shown elsewhere. */
@Pipe({ name: 'abs', standalone: false })
export class AbsPipe implements PipeTransform {
  /** See {@link absoluteValue}. */
  transform(value: unknown): number {
    return absoluteValue(value);
  }
}
