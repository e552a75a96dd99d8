// `npm start`: the stand-in server and the app's development server together. Settings: APP_PORT (the app,
// 4200), STANDIN_PORT (the stand-in server, 8787; the app is built to call it there), STANDIN_CLOCK_OFFSET
// (hours the demo sites' clock runs ahead, see server/README.md).
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { portOrExit } from './ports.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = 'one.site@demo.halvora.test / sunshine-1';

const appPort = portOrExit({ name: 'APP_PORT', fallback: 4200 });
const standInPort = portOrExit({ name: 'STANDIN_PORT', fallback: 8787 });
if (appPort === standInPort) {
  console.error(`APP_PORT and STANDIN_PORT must differ (both ${appPort}).`);
  process.exit(2);
}

const deps = spawnSync(process.execPath, [join(root, 'scripts/ensure-deps.mjs')], { stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);

const app = `http://127.0.0.1:${appPort}/`;
const standIn = `http://127.0.0.1:${standInPort}/`;
const bin = (name) => join(root, 'node_modules/.bin', name);
// The control interface listens on 127.0.0.1 only, like the rest of the stand-in, so that variants can be
// tried from this machine while nothing else can reach it.
const server = spawn(bin('tsx'), ['server/main.ts', '--port', String(standInPort), '--control'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
let siteClock = '';
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  siteClock ||= /^Demo site clock: (.*)$/m.exec(chunk.toString())?.[1] ?? '';
});
const children = [
  server,
  spawn(
    bin('ng'),
    [
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(appPort),
      '--define',
      `STANDIN_ADDRESS=${JSON.stringify(standIn)}`,
    ],
    { cwd: root, stdio: 'inherit' },
  ),
];

let stopping = false;
// The children are stopped with an interrupt, as Ctrl+C would stop them: the development server's bundler
// ends quietly on one, but dumps all its threads when terminated.
const stop = () => {
  stopping = true;
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGINT');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}

/** Whether the address answers with a success status. */
async function answers(url) {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    // not listening yet, or still building
    return false;
  }
}

// The development server takes a while for its first build: the address is worth printing once it answers.
while (!stopping && !((await answers(app)) && (await answers(`${standIn}portal/supportrequest`)))) {
  await new Promise((resolve) => setTimeout(resolve, 500));
}
if (!stopping) {
  console.log(`
The app: ${app}
  demo account ${DEMO} (filled in on the login form)
  demo site clock: ${siteClock || 'see the stand-in server above'} (STANDIN_CLOCK_OFFSET=HOURS shifts it)
  stand-in server: ${standIn} with its control interface; variants and other accounts: server/README.md
`);
}
