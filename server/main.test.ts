/*
 * Starts the real server program as a child process and checks what it prints and serves with the
 * control interface off. Setup collects the child's output and takes the base address from it, the
 * tests read that output and send requests, and teardown waits for the child to exit.
 */
import assert from 'node:assert/strict';
import { ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { tokenForm, watchdog } from './test-support.ts';

let child: ChildProcess;
/**
 * Gathers stdout and stderr together, both for the assertions and for the error messages of a
 * failed start.
 */
let output = '';
let base = '';

/** Starts `server/main.ts` as `npm run server` does, on a free port, with the control interface left off. */
before(async () => {
  watchdog();
  // Port 0 lets the system pick a free port, which is why the address must be read from the
  // output.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
  // A value inherited from the developer's shell would otherwise switch the control interface on.
  delete env['STANDIN_CONTROL'];
  child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Also when the watchdog ends this file early: no server is left behind.
  process.once('exit', () => child.kill('SIGTERM'));
  base = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all the output so far, since a chunk may end in the middle of a line. The clock
      // line is printed after the accounts, so waiting for it means the tests see the full list.
      const match = /on (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match?.[1] && /Demo site clock: .*\n/.test(output)) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
});

after(async () => {
  // A child that has already exited emits no further "exit" event, and waiting for one would hang.
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

void test('prints its address on 127.0.0.1 and the demo accounts with their passwords', () => {
  assert.match(output, /control interface off/);
  assert.match(output, /one\.site@demo\.halvora\.test\s+sunshine-1\s/);
  assert.match(output, /locked@demo\.halvora\.test/);
  assert.match(
    output,
    /Demo site clock: \d\d\/\d\d\/\d{4} \d{1,2}:\d\d [AP]M at Nguyen Family Home, Australia\/Brisbane\n/,
  );
});

void test('serves the app and keeps the control interface off unless asked', async () => {
  const grant = await fetch(`${base}token`, {
    method: 'POST',
    body: tokenForm('one.site@demo.halvora.test', 'sunshine-1'),
  });
  // A granted token shows that the server is answering, so the 404s below mean that the control
  // routes are not served.
  assert.equal(grant.status, 200);
  for (const path of ['requests', 'telemetry']) {
    assert.equal((await fetch(`${base}__control/${path}`)).status, 404);
  }
  assert.equal((await fetch(`${base}__control/reset`, { method: 'POST' })).status, 404);
});
