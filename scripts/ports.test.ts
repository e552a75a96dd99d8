/*
 * Runs one table of raw setting values through a single test body: a number in the last column is
 * the port expected, a string the exact error text.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { E2E_STANDIN_PORT, readPort } from './ports.mjs';

void describe('readPort', () => {
  // The last two rows need the whole text checked: parseInt alone would read '87a0' as 87 and
  // '+8790' as 8790.
  const cases: [string, string | undefined, number | string][] = [
    ['unset: the default', undefined, 8790],
    ['empty: the default', '', 8790],
    ['a port', '8801', 8801],
    ['the highest port', '65535', 65535],
    ['zero', '0', 'E2E_STANDIN_PORT is not a port (1 to 65535): 0'],
    ['above the range', '65536', 'E2E_STANDIN_PORT is not a port (1 to 65535): 65536'],
    ['not a number', '87a0', 'E2E_STANDIN_PORT is not a port (1 to 65535): 87a0'],
    ['a sign or a fraction', '+8790', 'E2E_STANDIN_PORT is not a port (1 to 65535): +8790'],
  ];
  for (const [name, value, expected] of cases) {
    void it(name, () => {
      const read = readPort({ E2E_STANDIN_PORT: value }, E2E_STANDIN_PORT);
      assert.deepEqual(read, typeof expected === 'number' ? { port: expected } : { error: expected });
    });
  }
});
