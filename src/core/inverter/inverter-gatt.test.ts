import { BleUuid, parseAdvertisingData, shortenUuid, toBaseUuid } from './inverter-gatt';

const bytes = (...values: number[]) => Uint8Array.of(...values);

/** The record with its byte runs as plain arrays, so that a mismatch reads well. */
const split = (data: Uint8Array) =>
  Object.fromEntries(Object.entries(parseAdvertisingData(data)).map(([key, run]) => [key, [...run]]));

describe('parseAdvertisingData', () => {
  it.each([
    [
      'flags and one 16-bit UUID, then zero padding',
      bytes(2, 1, 6, 3, 3, 0xc9, 0xf3, 0, 0, 0),
      { '0x01': [6], '0x03': [0xc9, 0xf3], '0x00': [] },
    ],
    [
      'a buffer filled exactly, the byte past its end a zero length',
      bytes(2, 1, 6, 3, 3, 0xc9, 0xf3),
      { '0x01': [6], '0x03': [0xc9, 0xf3], '0x00': [] },
    ],
    [
      'a length-1 structure, stored with no data',
      bytes(1, 0x09, 2, 1, 6, 0),
      { '0x09': [], '0x01': [6], '0x00': [] },
    ],
    ['a length-0 structure first, ending the data', bytes(0, 0x16, 2, 1, 6), { '0x16': [] }],
    ['a repeated type, the later one kept', bytes(2, 0xff, 1, 2, 0xff, 2, 0), { '0xff': [2], '0x00': [] }],
    [
      'a cut-off structure, keeping the bytes it has',
      bytes(2, 1, 6, 9, 9, 0x41, 0x42),
      { '0x01': [6], '0x09': [0x41, 0x42], '0x00': [] },
    ],
    ['no data at all', bytes(), { '0x00': [] }],
  ])('splits %s', (_, data, expected) => {
    expect(split(data)).toEqual(expected);
  });

  it('ends on arbitrary bytes', () => {
    for (let seed = 0; seed < 200; seed++) {
      const data = Uint8Array.from({ length: seed % 40 }, (_, i) => (seed * 31 + i * 17) % 256);
      expect(() => parseAdvertisingData(data)).not.toThrow();
    }
  });
});

describe('UUID forms', () => {
  it.each([
    ['0000f3c9-0000-1000-8000-00805f9b34fb', 'f3c9'],
    ['0000F3C9-0000-1000-8000-00805F9B34FB', 'F3C9'],
    [BleUuid.Id, BleUuid.Id],
    ['f3c9', 'f3c9'],
  ])('%s shortens to %s', (uuid, short) => expect(shortenUuid(uuid)).toBe(short));

  it('writes a short UUID in the base-UUID form', () => {
    expect(toBaseUuid('F3C9')).toBe('0000f3c9-0000-1000-8000-00805f9b34fb');
  });

  it('keeps the table in its order, with the seven identifiers the app uses', () => {
    const names = Object.keys(BleUuid);
    expect(names).toHaveLength(40);
    expect(names.slice(0, 2)).toEqual(['Id', 'KelmoInverterServiceId']);
    expect(names.at(-1)).toBe('CancelMeterTest');
    expect(BleUuid.SerialNumber).toBe('c6a1802b-8a77-4675-968b-0934c131872b');
  });
});
