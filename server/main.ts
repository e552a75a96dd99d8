/**
 * `npm run server`: the stand-in monitoring server on 127.0.0.1.
 *   --port N    (or PORT)               port, 8787 by default
 *   --control   (or STANDIN_CONTROL=1)  serve the control interface under "__control/"
 */
import { buildServer } from './app.ts';
import { loadFixtures } from './fixtures.ts';

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

const args = process.argv.slice(2);
const port = Number(option(args, '--port') ?? process.env['PORT'] ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${option(args, '--port') ?? process.env['PORT']}`);
  process.exit(2);
}
const control = args.includes('--control') || process.env['STANDIN_CONTROL'] === '1';

async function main(): Promise<void> {
  const fixtures = loadFixtures();
  const app = buildServer({ control, fixtures });
  const address = await app.listen({ host: '127.0.0.1', port });

  console.log(`Stand-in monitoring server on ${address}/ (control interface ${control ? 'on' : 'off'})`);
  console.log('Demo accounts (demo data from server/fixtures/accounts.json):');
  for (const account of fixtures.accounts) {
    console.log(`  ${account.email.padEnd(36)} ${account.password.padEnd(16)} ${account.note}`);
  }

  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
