// Runs the TypeScript tests of one folder with Node's test runner and closes with
// "<folder>: N passed, N failed".
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2];
const files = [];
(function walk(d) {
  for (const name of readdirSync(d)) {
    const p = join(d, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (p.endsWith('.test.ts')) files.push(p);
  }
})(dir);

const extra = dir === 'e2e' ? ['--test-concurrency=1'] : [];
const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...extra, ...files], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'inherit'],
  maxBuffer: 64 * 1024 * 1024,
});
process.stdout.write(run.stdout ?? '');
const pass = Number(/^# pass (\d+)/m.exec(run.stdout ?? '')?.[1] ?? 0);
const counted = Number(/^# fail (\d+)/m.exec(run.stdout ?? '')?.[1] ?? 0);
// A run that failed without a failing test (a file that did not load, say) still counts as a failure.
const fail = counted || (run.status !== 0 ? 1 : 0);
process.stdout.write(`\n${dir}: ${pass} passed, ${fail} failed\n`);
process.exit(run.status ?? 1);
