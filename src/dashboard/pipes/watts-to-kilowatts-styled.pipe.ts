import { Injectable, Pipe, PipeTransform } from '@angular/core';

import { wattsToKilowattsStyled } from './watts-to-kilowatts';

/** Watts as a kilowatt figure in HTML, for the more-info sheets. */
@Injectable({ providedIn: 'root' })
@Pipe({ name: 'wattsToKilowattsStyled', standalone: false })
export class WattsToKilowattsStyledPipe implements PipeTransform {
  /** See {@link wattsToKilowattsStyled}. */
  transform(watts: unknown): string {
    return wattsToKilowattsStyled(watts);
  }
}
