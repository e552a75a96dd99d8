/*
 * Checks `signalIconParts` for zero to five bars: the parts turn solid cumulatively, dot first,
 * and five bars give the same result as four.
 */
import { signalIconParts } from './signal-icon';

describe('signalIconParts', () => {
  it.each([
    [0, false, false, false, false],
    [1, true, false, false, false],
    [2, true, true, false, false],
    [3, true, true, true, false],
    [4, true, true, true, true],
    [5, true, true, true, true],
  ])('%i bars: dot %s, small %s, middle %s, large %s', (bars, dot, smallArc, middleArc, largeArc) => {
    expect(signalIconParts(bars)).toEqual({ dot, smallArc, middleArc, largeArc });
  });
});
