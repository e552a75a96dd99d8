/*
 * Checks how the production build picks its settings and finds its output folder, without starting
 * a build: importing build.mjs runs nothing, because its main part needs to be the script Node was
 * started with. Both functions take plain arguments, so tables of inputs and expected results
 * cover them, one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { outputPathOf, readBuildSettings } from './build.mjs';

/**
 * Kept as text because readBuildSettings does the parsing itself. It sets all three keys, so a
 * case can show which ones a variable replaced.
 */
const file = JSON.stringify({
  api: 'https://monitor.example.com/',
  portal: 'https://portal.example.com/',
  telemetryConnectionString: 'InstrumentationKey=1234',
});

void describe('readBuildSettings', () => {
  // Each row holds the name, the environment, the file's text (null for no file) and the expected
  // settings. An empty HALVORA_PORTAL counts as unset, so the file's portal stays.
  const chosen: [string, Record<string, string>, string | null, Record<string, string>][] = [
    ['nothing set: the stand-in', {}, null, {}],
    [
      'the settings file alone',
      {},
      file,
      {
        api: 'https://monitor.example.com/',
        portal: 'https://portal.example.com/',
        telemetryConnectionString: 'InstrumentationKey=1234',
      },
    ],
    [
      'a variable wins over the file, an empty one does not',
      { HALVORA_API: 'https://staging.example.com/api/', HALVORA_PORTAL: '' },
      file,
      {
        api: 'https://staging.example.com/api/',
        portal: 'https://portal.example.com/',
        telemetryConnectionString: 'InstrumentationKey=1234',
      },
    ],
    [
      'variables alone',
      { HALVORA_TELEMETRY_CONNECTION_STRING: 'InstrumentationKey=5678' },
      null,
      { telemetryConnectionString: 'InstrumentationKey=5678' },
    ],
  ];
  for (const [name, env, text, expected] of chosen) {
    void it(name, () => {
      assert.deepEqual(readBuildSettings(env, text), { settings: expected, errors: [] });
    });
  }

  // Each input breaks one rule only. "?x=/" does end in "/" but has a query, and after a parse
  // failure the file counts as an empty object, so no second error follows.
  const refused: [string, Record<string, string>, string | null, RegExp][] = [
    ['an address without the final "/"', { HALVORA_API: 'https://monitor.example.com' }, null, /HALVORA_API/],
    ['an address of another scheme', { HALVORA_PORTAL: 'javascript:alert(1)//' }, null, /HALVORA_PORTAL/],
    ['an address with a query', { HALVORA_API: 'https://monitor.example.com/?x=/' }, null, /HALVORA_API/],
    ['not an address at all', {}, JSON.stringify({ api: 'monitor/' }), /"api"/],
    ['a file that is not JSON', {}, '{ api: ', /not JSON/],
    ['a file holding a list', {}, '[]', /one JSON object/],
    [
      'a misspelt setting',
      {},
      JSON.stringify({ apiUrl: 'https://monitor.example.com/' }),
      /unknown setting "apiUrl"/,
    ],
    ['a setting that is not text', {}, JSON.stringify({ telemetryConnectionString: 42 }), /must be text/],
  ];
  for (const [name, env, text, message] of refused) {
    void it(`refuses ${name}`, () => {
      const { errors } = readBuildSettings(env, text);
      // The joined errors become the failure message, showing which extra rule fired.
      assert.equal(errors.length, 1, errors.join('; '));
      assert.match(errors[0] ?? '', message);
    });
  }
});

void describe('outputPathOf', () => {
  // Covers both spellings of the option, with the value as the next argument or after "=".
  const cases: [string[], string | undefined][] = [
    [[], undefined],
    [['--configuration', 'production'], undefined],
    [['--output-path', 'dist/store'], 'dist/store'],
    [['--source-map', '--output-path=dist/store'], 'dist/store'],
  ];
  for (const [args, expected] of cases) {
    void it(`${JSON.stringify(args)} builds into ${expected ?? 'the default folder'}`, () => {
      assert.equal(outputPathOf(args), expected);
    });
  }
});
