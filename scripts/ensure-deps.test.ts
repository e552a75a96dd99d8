/*
 * Checks when installed packages count as matching the lock file, using small hand-made lock
 * objects instead of a real node_modules. One fixed lock is compared with a different installed
 * state in each case, and false means that an install is needed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { installedMatchesLock } from './ensure-deps.mjs';

type Entry = Record<string, unknown>;

/**
 * `dev` and `license` are not among the compared fields; changing the version or integrity in a
 * copy is what makes a case fail.
 */
const typescript: Entry = {
  version: '5.9.3',
  resolved: 'https://registry.npmjs.org/typescript/-/typescript-5.9.3.tgz',
  integrity: 'sha512-typescript',
  dev: true,
  license: 'Apache-2.0',
};
/**
 * Being optional, this entry may be absent from the installed side without forcing an install.
 */
const fsevents: Entry = {
  version: '2.3.3',
  resolved: 'https://registry.npmjs.org/fsevents/-/fsevents-2.3.3.tgz',
  integrity: 'sha512-fsevents',
  optional: true,
  os: ['darwin'],
};

/** package-lock.json as npm writes it: the project's own entry first, then every package. */
const lock = {
  packages: {
    '': { name: 'halvora-home', version: '0.666.0', dependencies: { typescript: '~5.9.2' } },
    'node_modules/typescript': typescript,
    'node_modules/fsevents': fsevents,
  },
};

/**
 * The left-over case passes the check of wanted packages and fails only on the reverse one, which
 * looks for installed paths the lock does not list.
 */
const cases: [string, { packages: Record<string, Entry> } | null, boolean][] = [
  ['node_modules has no lock file of its own', null, false],
  [
    'npm installed what the lock lists, leaving out its own entry and a package for another platform',
    { packages: { 'node_modules/typescript': { ...typescript } } },
    true,
  ],
  [
    'the optional package was installed as well',
    { packages: { 'node_modules/typescript': typescript, 'node_modules/fsevents': fsevents } },
    true,
  ],
  ['a required package is missing', { packages: {} }, false],
  [
    'another version is installed',
    { packages: { 'node_modules/typescript': { ...typescript, version: '5.8.0' } } },
    false,
  ],
  [
    'the same version from other contents',
    { packages: { 'node_modules/typescript': { ...typescript, integrity: 'sha512-other' } } },
    false,
  ],
  [
    'a package the lock no longer lists is still installed',
    { packages: { 'node_modules/typescript': typescript, 'node_modules/left-over': { version: '1.0.0' } } },
    false,
  ],
];

void describe('installedMatchesLock', () => {
  for (const [name, installed, expected] of cases) {
    void it(`${name}: ${expected ? 'nothing to install' : 'install'}`, () => {
      assert.equal(installedMatchesLock(lock, installed), expected);
    });
  }

  void it('ignores the fields npm writes differently into the two files, such as key order', () => {
    // Same fields and values in reverse order: the comparison looks fields up by name, so the
    // result must stay true.
    const reordered = Object.fromEntries(Object.entries(typescript).reverse());
    assert.equal(installedMatchesLock(lock, { packages: { 'node_modules/typescript': reordered } }), true);
  });
});
