import { Injectable, Pipe, PipeTransform } from '@angular/core';

import { DEFAULT_KILOWATT_DECIMALS, wattsToKilowatts } from './watts-to-kilowatts';

/** Watts as a kilowatt display text, or as a bare number when the unit is left off. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'wattsToKilowatts', standalone: false })
export class WattsToKilowattsPipe implements PipeTransform {
  /** See {@link wattsToKilowatts}. */
  transform(watts: unknown, withUnit = true, decimals = DEFAULT_KILOWATT_DECIMALS): string {
    return wattsToKilowatts(watts, withUnit, decimals);
  }
}
