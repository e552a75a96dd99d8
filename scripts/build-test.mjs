// `npm run build:e2e` and `npm run build:bench`: the build of the named configuration, pointed at the
// stand-in server on the journeys' port (E2E_STANDIN_PORT, 8790), with every initial script preloaded.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { E2E_STANDIN_PORT, portOrExit, standInAddress } from './ports.mjs';
import { addInitialPreloads } from './preload-initial.mjs';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const configuration = process.argv[2];
if (configuration !== 'e2e' && configuration !== 'bench') {
  console.error('usage: node scripts/build-test.mjs e2e|bench');
  process.exit(2);
}
const port = portOrExit(E2E_STANDIN_PORT);
const ng = spawnSync(
  join(root, 'node_modules/.bin/ng'),
  [
    'build',
    '--configuration',
    configuration,
    '--define',
    `E2E_STANDIN_ADDRESS=${JSON.stringify(standInAddress(port))}`,
  ],
  { cwd: root, stdio: 'inherit' },
);
if (ng.status !== 0) process.exit(ng.status ?? 1);
const folder = join('dist', configuration, 'browser');
const added = addInitialPreloads(join(root, folder));
console.log(`Built for the stand-in server on port ${port}; preloading ${added.length} more initial scripts`);
