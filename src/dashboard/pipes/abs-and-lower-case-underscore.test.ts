/*
 * Runs both pipes over tables of input and result, without a test bed since they inject nothing.
 * Input that holds no number gives 0, a missing name gives an empty text, and only the first blank
 * is replaced.
 */
import { AbsPipe } from './abs.pipe';
import { LowerCaseUnderscorePipe } from './lower-case-underscore.pipe';

describe('sign and style-name formatters', () => {
  it.each<[unknown, number]>([
    [-1500, 1500],
    [1500, 1500],
    [0, 0],
    ['-250', 250],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['watts', 0],
  ])('abs of %j is %j', (value, expected) => expect(new AbsPipe().transform(value)).toBe(expected));

  it.each<[string | null | undefined, string]>([
    ['No Batteries', 'no_batteries'],
    ['Charging', 'charging'],
    ['A B C', 'a_b c'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('lowerCaseUnderscorePipe of %j is %j', (value, expected) =>
    expect(new LowerCaseUnderscorePipe().transform(value)).toBe(expected),
  );
});
