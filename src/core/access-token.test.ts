/*
 * Checks which stored values count as a sendable token; the text "undefined" is refused although
 * it is a non-empty string.
 */
import { isUsableToken } from './access-token';

describe('access token', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['a token', 'tok-1', true],
    ['none', null, false],
    ['undefined', undefined, false],
    ['the empty text', '', false],
    ['the text "undefined"', 'undefined', false],
  ])('%s is usable: %s', (_case, token, expected) => expect(isUsableToken(token)).toBe(expected));
});
