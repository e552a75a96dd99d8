/*
 * Runs the record helpers over tables of inputs, one test per row. The first table puts the same
 * value through isRecord and recordOf, so the two cannot drift apart, and the others cover
 * decoding stored text and reading a server's error body.
 */
import { isRecord, parseRecord, recordOf, serverErrorOf } from './records';

describe('records', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'x', false],
    ['a number', 0, false],
  ])('%s is a record: %s', (_case, value, expected) => {
    expect(isRecord(value)).toBe(expected);
    // toBe compares identity, so recordOf must hand back the very object it was given and not a
    // copy.
    expect(recordOf(value)).toBe(expected ? value : null);
  });

  it.each<[string, string | null, unknown]>([
    ['an object', '{"id":7}', { id: 7 }],
    ['nothing stored', null, null],
    ['a list', '[{"id":7}]', null],
    ['a number', '7', null],
    ['null', 'null', null],
    ['broken JSON', '{"id":', null],
    ['the text "undefined"', 'undefined', null],
  ])('parseRecord of %s', (_case, text, expected) => expect(parseRecord(text)).toEqual(expected));

  // Numbers and truth values count as text, so 404 reads as '404' and false as 'false', while
  // nested records and lists read as the empty text.
  it.each<[string, unknown, string, string]>([
    [
      'a server error body',
      { exceptionMessage: 'Site 7 not found', exceptionType: 'NotFound' },
      'Site 7 not found',
      'NotFound',
    ],
    ['a body without a message', { exceptionType: 'Boom' }, '', 'Boom'],
    ['a number and a truth value', { exceptionMessage: 404, exceptionType: false }, '404', 'false'],
    ['fields that are records', { exceptionMessage: { text: 'x' }, exceptionType: ['y'] }, '', ''],
    ['a text body', 'Internal Server Error', '', ''],
    ['a list', [{ exceptionMessage: 'x' }], '', ''],
    ['null', null, '', ''],
  ])('serverErrorOf %s', (_case, body, exceptionMessage, exceptionType) =>
    expect(serverErrorOf(body)).toEqual({ exceptionMessage, exceptionType }),
  );
});
