/*
 * Pins the kilowatt texts in their three forms: with the unit, bare, and as HTML. The functions
 * are tested directly, and the last test holds the pipes to the same results, so a default changed
 * in a pipe alone shows up.
 */
import { WattsToKilowattsPipe } from './watts-to-kilowatts.pipe';
import { WattsToKilowattsStyledPipe } from './watts-to-kilowatts-styled.pipe';
import { wattsToKilowatts, wattsToKilowattsStyled } from './watts-to-kilowatts';

describe('wattsToKilowatts', () => {
  // Rounding works on the unsigned figure, and the sign returns only for a nonzero result: -5 W
  // scales to 0.5, rounds to 1 and gives -0.01, while -4 W scales to 0.4 and gives 0.00.
  it.each<[unknown, string]>([
    [0, '0.00 kW'],
    [1234, '1.23 kW'],
    [1235, '1.24 kW'],
    [1005, '1.01 kW'],
    [1004.9, '1.00 kW'],
    [-1235, '-1.24 kW'],
    [-4, '0.00 kW'],
    [-5, '-0.01 kW'],
    ['2500', '2.50 kW'],
    [null, '-.- kW'],
    [undefined, '-.- kW'],
    [Number.NaN, '-.- kW'],
    ['', '-.- kW'],
    ['abc', '-.- kW'],
    [{}, '-.- kW'],
  ])('display form of %j is %j', (watts, expected) => expect(wattsToKilowatts(watts)).toBe(expected));

  // A count outside 0 to 6, such as -1, falls back to two decimals.
  it.each<[unknown, number | undefined, string]>([
    [1234567, undefined, '1234.57'],
    [987654321, undefined, '987654.32'],
    [1005, undefined, '1.01'],
    [-800, undefined, '-0.80'],
    [1499, 0, '1'],
    [1500, 0, '2'],
    [-1500, 0, '-2'],
    [2345678, 0, '2346'],
    [1234, -1, '1.23'],
    [null, undefined, '0'],
    [undefined, 0, '0'],
  ])('bare form of %j with %j decimals is %j', (watts, decimals, expected) => {
    const text = wattsToKilowatts(watts, false, decimals);
    expect(text).toBe(expected);
    // A unit or digit grouping would make `Number` give NaN here.
    expect(Number.isFinite(Number(text))).toBe(true);
  });

  it('styled form keeps the unit with the figure and marks unknown figures', () => {
    expect(wattsToKilowattsStyled(-200)).toBe('<strong>-0.20</strong>&nbsp;kW');
    expect(wattsToKilowattsStyled(null)).toBe('<strong>-.-</strong>&nbsp;kW');
  });

  it('pipes give what the functions give, defaults included', () => {
    expect(new WattsToKilowattsPipe().transform(1500)).toBe('1.50 kW');
    expect(new WattsToKilowattsPipe().transform(1500, false, 0)).toBe('2');
    expect(new WattsToKilowattsStyledPipe().transform(1500)).toBe('<strong>1.50</strong>&nbsp;kW');
  });
});
