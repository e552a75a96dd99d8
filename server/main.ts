/**
 * `npm run server`: the stand-in monitoring server on 127.0.0.1.
 *   --port N    (or PORT)               port, 8787 by default
 *   --control   (or STANDIN_CONTROL=1)  serve the control interface under "__control/"
 *   --clock-offset HOURS   (or STANDIN_CLOCK_OFFSET)   run the demo sites' clock that far ahead (or behind)
 */
import { buildServer } from './app.ts';
import { loadFixtures } from './fixtures.ts';
import { formatLocalDateTime } from './local-time.ts';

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
const offsetText = option(args, '--clock-offset') ?? process.env['STANDIN_CLOCK_OFFSET'] ?? '0';
const offsetHours = offsetText.trim() === '' ? NaN : Number(offsetText);
// A year either way is more than any demo needs; further out, the charts' calendars mean nothing.
if (!Number.isFinite(offsetHours) || Math.abs(offsetHours) > 8784) {
  console.error(`Not a clock offset in hours (-8784 to 8784): ${offsetText}`);
  process.exit(2);
}
const clockOffsetMs = Math.round(offsetHours * 3_600_000);

async function main(): Promise<void> {
  const fixtures = loadFixtures();
  const app = buildServer({ control, fixtures, clockOffsetMs });
  const address = await app.listen({ host: '127.0.0.1', port });

  console.log(`Stand-in monitoring server on ${address}/ (control interface ${control ? 'on' : 'off'})`);
  console.log('Demo accounts (demo data from server/fixtures/accounts.json):');
  for (const account of fixtures.accounts) {
    console.log(`  ${account.email.padEnd(36)} ${account.password.padEnd(16)} ${account.note}`);
  }
  const demoSite = fixtures.sites.find((site) => site.id === fixtures.accounts[0]?.siteIds[0]);
  if (demoSite) {
    const shifted = clockOffsetMs === 0 ? '' : ` (clock offset ${offsetHours} h)`;
    console.log(
      `Demo site clock: ${formatLocalDateTime(demoSite.timeZone, Date.now() + clockOffsetMs)} ` +
        `at ${demoSite.name}, ${demoSite.timeZone}${shifted}`,
    );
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
