// `npm start`: the stand-in server and the app's development server together.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const deps = spawnSync('bash', [join(root, 'scripts/ensure-deps.sh')], { stdio: 'inherit' });
if (deps.status !== 0) process.exit(deps.status ?? 1);

const bin = (name) => join(root, 'node_modules/.bin', name);
const children = [
  spawn(bin('tsx'), ['server/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(bin('ng'), ['serve', '--host', '127.0.0.1', '--port', '4200'], { cwd: root, stdio: 'inherit' }),
];

console.log(
  '\nThe app: http://127.0.0.1:4200/  (demo account one.site@demo.halvora.test / sunshine-1, filled in on the login form)\n',
);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
