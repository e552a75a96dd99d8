import { Pipe, PipeTransform } from '@angular/core';

/** A state name as a style name: the first blank, only the first, becomes "_", then lower case. */
export function lowerCaseUnderscore(value: string | null | undefined): string {
  if (value === null || value === undefined) {
    return '';
  }
  return String(value).replace(' ', '_').toLowerCase();
}

/** Turns a server state such as "No Batteries" into a style name such as "no_batteries". */
@Pipe({ name: 'lowerCaseUnderscorePipe', standalone: false })
export class LowerCaseUnderscorePipe implements PipeTransform {
  /** See {@link lowerCaseUnderscore}. */
  transform(value: string | null | undefined): string {
    return lowerCaseUnderscore(value);
  }
}
