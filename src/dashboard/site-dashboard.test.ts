/*
 * Checks that a missing payload or an object without fields counts as empty, whatever value a
 * field holds.
 */
import { isEmptyRecord } from './site-dashboard';

describe('isEmptyRecord', () => {
  it.each([
    [{}, true],
    [null, true],
    [undefined, true],
    [{ flow: null }, false],
    [{ isKmCoupled: false }, false],
    [[], false],
    ['text', false],
  ])('%j is empty: %s', (payload, expected) => expect(isEmptyRecord(payload)).toBe(expected));
});
