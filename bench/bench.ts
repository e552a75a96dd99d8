// The benchmark: start-up times, polling discipline and heap growth of the dashboard in headless
// Chromium on a phone-sized screen with the CPU slowed four times, beside a blank Ionic tabs app
// (bench/blank) built with the same versions and timed in the same run. It prints figures beside their
// targets and asserts nothing. Run it with `npm run bench`; it builds the "bench" configuration and the
// blank app first (BENCH_SKIP_BUILD=1 skips that) and holds the lock of the browser journeys, whose
// port it shares. BENCH_ONLY=build,start,polls,heap,sites picks the scenarios; BENCH_DIST=dist/other times
// another build of the app (one kept from an earlier commit, say) in place of dist/bench.
import { execFileSync, spawnSync, SpawnSyncReturns } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { CDPSession, Page } from 'playwright-core';

import { cachedKeys, ONE_SITE, received, sitePath, signIn } from '../e2e/support/app.ts';
import { API_PORT, control, findChromium, Phone, Stack } from '../e2e/support/harness.ts';
import { serveApp } from '../e2e/support/static-server.ts';

const root = join(import.meta.dirname, '..');
const LOCK = `/tmp/halvora-e2e-${API_PORT}.lock`;
const CPU_SLOWDOWN = 4;
/** Poll interval of the polling scenario; the bench build takes it from "bench.pollingInterval". */
const BENCH_POLL_MS = 150;
/** The production build's poll interval, at which start-up is timed. */
const PRODUCTION_POLL_MS = 10000;
const RUNS = 3;
const SERVER_DELAY_MS = 300;
/** The app build timed, relative to the checkout (its "browser" folder is served). */
const APP_DIST = process.env['BENCH_DIST'] ?? 'dist/bench';
const BLANK_DIST = 'dist/bench-blank';
/** The paths the home tab polls, and what the report calls them. */
const POLLED = {
  site: sitePath(ONE_SITE.siteId),
  'seven-day': `api/AppDashboard/seven-day-history?siteId=${ONE_SITE.siteId}`,
  monthly: `api/AppDashboard/monthly-chart?siteId=${ONE_SITE.siteId}`,
  'system-info': `api/AppDashboard/system-info?siteId=${ONE_SITE.siteId}`,
};
type Polled = keyof typeof POLLED;

// Marks, in milliseconds since navigation start, taken in the page at the first animation frame after
// the DOM shows the thing: when it is painted. "shell" is Angular's first render of the root component
// (its ion-app inside app-root): what "ready" means here. "blankTab" is the blank app's first tab.
const MARKS_SCRIPT = `
  window.__marks = {};
  (() => {
    const marks = window.__marks;
    const seen = new Set();
    const mark = (name) => {
      if (seen.has(name)) return;
      seen.add(name);
      requestAnimationFrame(() => { marks[name] = performance.now(); });
    };
    const visible = (selector) => {
      const element = document.querySelector(selector);
      return !!element && element.getClientRects().length > 0;
    };
    const check = () => {
      if (document.querySelector('app-root ion-app')) mark('shell');
      if (document.querySelector('app-tabs')) mark('tabs');
      if (document.querySelector('app-home')) mark('home');
      if (visible('app-intro .start')) mark('intro');
      const email = document.querySelector('app-login input[name="email"]');
      if (email && !email.disabled && email.getClientRects().length > 0) mark('login');
      if (document.querySelector('app-home app-spinner')) mark('spinner');
      if (document.querySelector('app-home app-client-offline')) mark('offlineCard');
      const figure = document.querySelector('app-home app-power-flow .tile .figure');
      if (figure && figure.textContent.trim() !== '') mark('figure');
      if (visible('app-tab .tab-content')) mark('blankTab');
    };
    new MutationObserver(check).observe(document, {
      subtree: true, childList: true, characterData: true, attributes: true,
    });
  })();
`;

type Marks = Partial<
  Record<
    'shell' | 'intro' | 'login' | 'tabs' | 'home' | 'spinner' | 'offlineCard' | 'figure' | 'blankTab',
    number
  >
>;

// Counts the page's read-write IndexedDB transactions still open: the response cache's writes (and
// its removals) that the store has not committed yet.
const OPEN_WRITES_SCRIPT = `
  window.__openWrites = 0;
  (() => {
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (...args) {
      const tx = transaction.apply(this, args);
      if (args[1] === 'readwrite') {
        window.__openWrites++;
        let open = true;
        const close = () => { if (open) { open = false; window.__openWrites--; } };
        tx.addEventListener('complete', close);
        tx.addEventListener('abort', close);
        tx.addEventListener('error', close);
      }
      return tx;
    };
  })();
`;

/** The preferences key of the intro's "Start", as the browser build of the preferences plugin keeps it. */
const INTRO_SEEN = `localStorage.setItem('CapacitorStorage.App.IntroSeen', 'true');`;

function pollEvery(intervalMs: number): string {
  return `localStorage.setItem('bench.pollingInterval', '${intervalMs}');`;
}

/** Repeats a check until it passes or the time is up; bounded in attempts as well. */
async function waitUntil(
  check: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs: number,
  stepMs = 50,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let attempt = 0; attempt <= timeoutMs / stepMs && Date.now() < deadline; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, stepMs));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function marksOf(page: Page): Promise<Marks> {
  return page.evaluate('window.__marks') as Promise<Marks>;
}

async function slowDown(phone: Phone): Promise<CDPSession> {
  const cdp = await phone.context.newCDPSession(phone.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number | undefined): string {
  return value === undefined ? 'never' : `${Math.round(value)} ms`;
}

/** Median and spread of several runs, "never" when a run did not reach the mark. */
function spread(values: (number | undefined)[]): string {
  if (values.some((value) => value === undefined))
    return `never in ${values.filter((v) => v === undefined).length} of ${values.length} runs`;
  const known = values as number[];
  return `${ms(median(known))} (runs: ${known.map((v) => Math.round(v)).join(', ')})`;
}

const report: string[] = [];
function figure(name: string, value: string, target: string): void {
  const line = `${name.padEnd(58)} ${value.padEnd(34)} target: ${target}`;
  report.push(line);
  console.log(line);
}

/** A fresh profile: empty storage and HTTP cache; the intro, its Start, then the login form. */
async function coldStart(stack: Stack): Promise<Marks> {
  const phone = await stack.newPhone();
  try {
    await phone.context.addInitScript(pollEvery(PRODUCTION_POLL_MS) + MARKS_SCRIPT);
    await slowDown(phone);
    await phone.open('/');
    const start = phone.page.locator('app-intro .start');
    await start.waitFor({ timeout: 30000 });
    await start.click();
    await phone.page.locator('app-login input[name="email"]').waitFor({ timeout: 30000 });
    await waitUntil(async () => (await marksOf(phone.page)).login !== undefined, 'the login form', 10000);
    return await marksOf(phone.page);
  } finally {
    await phone.close();
  }
}

/** A fresh profile that has seen the intro once: the app opens on the login form. */
async function loginStart(stack: Stack): Promise<Marks> {
  const phone = await stack.newPhone();
  try {
    await phone.context.addInitScript(pollEvery(PRODUCTION_POLL_MS) + INTRO_SEEN + MARKS_SCRIPT);
    await slowDown(phone);
    await phone.open('/');
    await waitUntil(async () => (await marksOf(phone.page)).login !== undefined, 'the login form', 30000);
    return await marksOf(phone.page);
  } finally {
    await phone.close();
  }
}

/** A fresh profile opening the blank tabs app, served from `url`, until its first tab is painted. */
async function blankStart(stack: Stack, url: string): Promise<Marks> {
  const phone = await stack.newPhone();
  try {
    await phone.context.addInitScript(MARKS_SCRIPT);
    const blank = new Phone(url, phone.context, phone.page);
    await slowDown(blank);
    await blank.open('/');
    await waitUntil(async () => (await marksOf(phone.page)).blankTab !== undefined, 'the first tab', 30000);
    return await marksOf(phone.page);
  } finally {
    await phone.close();
  }
}

/**
 * A signed-in phone whose response cache holds the dashboard; the app is started anew with the
 * server shaped by `shape`, and the marks are read once `until` is reached or the time is up.
 */
async function warmStart(stack: Stack, shape: () => Promise<void>, until: keyof Marks): Promise<Marks> {
  await stack.reset();
  const phone = await stack.newPhone();
  try {
    await phone.context.addInitScript(pollEvery(PRODUCTION_POLL_MS));
    await signIn(phone, ONE_SITE);
    await waitUntil(
      async () => (await cachedKeys(phone.page)).includes(`_cached_response_${POLLED.site}`),
      'the cached dashboard',
      15000,
    );
    await phone.page.close();
    await shape();
    const page = await phone.context.newPage();
    const warm = new Phone(phone.appUrl, phone.context, page);
    await page.addInitScript(MARKS_SCRIPT);
    await slowDown(warm);
    await warm.open('/');
    await waitUntil(async () => (await marksOf(page))[until] !== undefined, until, 15000).catch(
      () => undefined,
    );
    return await marksOf(page);
  } finally {
    await phone.close();
  }
}

/**
 * What the page asked of the server, per polled path, from the browser's own network events. Events
 * reach this side late and not always in order (a slowed page hands an answer to the app after it has
 * sent the next request), so overlaps are worked out from the events' timestamps, not their order.
 */
class RequestWatch {
  private readonly requests = new Map<
    string,
    { kind: Polled; start: number; end?: number; outcome?: string }
  >();

  static async on(cdp: CDPSession): Promise<RequestWatch> {
    const watch = new RequestWatch();
    cdp.on('Network.requestWillBeSent', (event) => {
      const kind = (Object.keys(POLLED) as Polled[]).find((k) => event.request.url.endsWith('/' + POLLED[k]));
      // A redirect reuses the request's id; it is not a new request.
      if (!kind || event.request.method !== 'GET' || watch.requests.has(event.requestId)) return;
      watch.requests.set(event.requestId, { kind, start: event.timestamp * 1000 });
    });
    cdp.on('Network.loadingFinished', (event) => watch.settle(event.requestId, event.timestamp, 'answered'));
    cdp.on('Network.loadingFailed', (event) => watch.settle(event.requestId, event.timestamp, 'dropped'));
    await cdp.send('Network.enable');
    return watch;
  }

  /** Send times, in milliseconds of the browser's clock, of the requests of one path. */
  sent(kind: Polled): number[] {
    return this.of(kind).map((r) => r.start);
  }

  /** The first `count` requests of a path: how they ended and how many overlapped. */
  summary(
    kind: Polled,
    count: number,
  ): { answered: number; dropped: number; open: number; maxInFlight: number } {
    const window = this.of(kind).slice(0, count);
    const edges = window.flatMap((r) => [
      { at: r.start, step: 1 },
      { at: r.end ?? Infinity, step: -1 },
    ]);
    // An answer and the next request at the same instant do not overlap.
    edges.sort((x, y) => x.at - y.at || x.step - y.step);
    let inFlight = 0;
    let maxInFlight = 0;
    for (const edge of edges) {
      inFlight += edge.step;
      maxInFlight = Math.max(maxInFlight, inFlight);
    }
    return {
      answered: window.filter((r) => r.outcome === 'answered').length,
      dropped: window.filter((r) => r.outcome === 'dropped').length,
      open: window.filter((r) => r.outcome === undefined).length,
      maxInFlight,
    };
  }

  private of(kind: Polled) {
    return [...this.requests.values()].filter((r) => r.kind === kind).sort((x, y) => x.start - y.start);
  }

  private settle(requestId: string, timestamp: number, outcome: 'answered' | 'dropped'): void {
    const request = this.requests.get(requestId);
    if (!request || request.outcome) return;
    request.end = timestamp * 1000;
    request.outcome = outcome;
  }
}

/** Requests sent within a third of the interval of each other belong to one poll. */
function requestsPerPoll(times: number[], intervalMs: number): { polls: number; mean: number; max: number } {
  const groups: number[] = [];
  let last = -Infinity;
  for (const time of times) {
    if (time - last > intervalMs / 3) groups.push(0);
    groups[groups.length - 1]++;
    last = time;
  }
  const total = groups.reduce((sum, n) => sum + n, 0);
  return {
    polls: groups.length,
    mean: groups.length ? total / groups.length : 0,
    max: Math.max(0, ...groups),
  };
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** Node kinds of a heap snapshot that the page's scripts make; compiled code and the browser's own records are left out. */
const SCRIPT_NODE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
  'object shape',
]);

/**
 * The bytes held by the page's own objects, from a heap snapshot taken after a collection. Growth of
 * the used heap also counts compiled code and the records DevTools keeps of every request while a
 * driver listens to the network, neither of which the app holds.
 */
async function scriptObjectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (SCRIPT_NODE_TYPES.has(types[snapshot.nodes[i + typeAt]])) bytes += snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/** A signed-in phone, slowed, polling every BENCH_POLL_MS; `measure` runs on it. */
async function polling(
  stack: Stack,
  measure: (phone: Phone, cdp: CDPSession) => Promise<void>,
): Promise<void> {
  await stack.reset();
  const phone = await stack.newPhone();
  try {
    await phone.context.addInitScript(pollEvery(BENCH_POLL_MS) + OPEN_WRITES_SCRIPT);
    const cdp = await slowDown(phone);
    await signIn(phone, ONE_SITE);
    await measure(phone, cdp);
  } finally {
    await phone.close();
  }
}

/** Site polls the server has answered so far. */
async function served(): Promise<number> {
  return (await received('api/AppDashboard/site', ONE_SITE.siteId)).length;
}

async function pollDiscipline(_phone: Phone, cdp: CDPSession): Promise<void> {
  await waitUntil(async () => (await served()) >= 10, '10 polls', 60000, 500);
  const watch = await RequestWatch.on(cdp);
  const started = Date.now();
  await waitUntil(() => watch.sent('site').length >= 201, '200 polls', 200 * BENCH_POLL_MS * 10);
  const elapsed = Date.now() - started;
  for (const kind of Object.keys(POLLED) as Polled[]) {
    const perPoll = requestsPerPoll(watch.sent(kind).slice(0, 200), BENCH_POLL_MS);
    const { answered, dropped, open, maxInFlight } = watch.summary(kind, 200);
    figure(
      `requests per poll, ${kind} (mean / most in one poll)`,
      `${perPoll.mean.toFixed(3)} / ${perPoll.max} over ${perPoll.polls} polls`,
      'exactly 1',
    );
    figure(
      `requests in flight at once, ${kind}`,
      `${maxInFlight} (${answered} answered, ${dropped} dropped, ${open} open)`,
      'at most 1',
    );
  }
  figure(
    'site polls per interval',
    `${((200 * BENCH_POLL_MS) / elapsed).toFixed(2)} (200 in ${elapsed} ms at ${BENCH_POLL_MS} ms)`,
    '1 (below: the slowed page falls behind)',
  );
}

// Run on a phone of its own: with the network domain on, DevTools keeps data of every request in the
// page's heap, which would be counted as the app's.
async function heapGrowth(phone: Phone, cdp: CDPSession): Promise<void> {
  const openWrites = () => phone.page.evaluate('window.__openWrites') as Promise<number>;
  await waitUntil(async () => (await served()) >= 10, '10 polls', 60000, 500);
  const writesAt10 = await openWrites();
  const heapAt10 = await usedHeap(cdp);
  const objectsAt10 = await scriptObjectBytes(cdp);
  await waitUntil(async () => (await served()) >= 1000, '1000 polls', 1000 * BENCH_POLL_MS * 10, 1000);
  const writesAt1000 = await openWrites();
  const heapAt1000 = await usedHeap(cdp);
  const objectsAt1000 = await scriptObjectBytes(cdp);
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  const growth = (from: number, to: number) => `${to >= from ? '+' : ''}${mb(to - from)}`;
  figure('used heap after 10 / 1000 polls (after GC)', `${mb(heapAt10)} / ${mb(heapAt1000)}`, '-');
  figure('used heap growth, 10 to 1000 polls', growth(heapAt10, heapAt1000), 'under +1 MB');
  figure(
    'script objects after 10 / 1000 polls (heap snapshot)',
    `${mb(objectsAt10)} / ${mb(objectsAt1000)}`,
    '-',
  );
  figure('script objects growth, 10 to 1000 polls', growth(objectsAt10, objectsAt1000), 'under +1 MB');
  figure(
    'open cache writes after 10 / 1000 polls (IndexedDB)',
    `${writesAt10} / ${writesAt1000}`,
    'steady, a few per polled path at most',
  );
}

/** A figure beside the blank app's first tab, both medians of their runs. */
function ratio(value: number | undefined, blank: number | undefined): string {
  return value === undefined || blank === undefined ? 'never' : `${(value / blank).toFixed(2)}x`;
}

function medianOf(values: (number | undefined)[]): number | undefined {
  return values.some((value) => value === undefined) ? undefined : median(values as number[]);
}

async function startUp(stack: Stack, blankUrl: string): Promise<void> {
  // Taken in turn, so that the blank app and the app meet the same load on the machine.
  const blank: Marks[] = [];
  const login: Marks[] = [];
  const cold: Marks[] = [];
  for (let run = 0; run < RUNS; run++) {
    blank.push(await blankStart(stack, blankUrl));
    login.push(await loginStart(stack));
    cold.push(await coldStart(stack));
  }
  const blankTab = medianOf(blank.map((m) => m.blankTab));
  figure('blank tabs app: first tab painted', spread(blank.map((m) => m.blankTab)), '-');
  figure('cold start: shell first rendered (ready)', spread(cold.map((m) => m.shell)), '-');
  figure('cold start: intro usable', spread(cold.map((m) => m.intro)), '-');
  figure('cold start: login form usable (after tapping Start)', spread(cold.map((m) => m.login)), '-');
  figure('start after the intro: login form painted', spread(login.map((m) => m.login)), '-');
  figure(
    'login form painted / blank first tab painted',
    ratio(medianOf(login.map((m) => m.login)), blankTab),
    'at most 1.25x',
  );

  const delayed: Marks[] = [];
  const silent: Marks[] = [];
  for (let run = 0; run < RUNS; run++) {
    delayed.push(
      await warmStart(
        stack,
        async () => {
          for (const path of Object.values(POLLED))
            await control('POST', 'delay', { path, ms: SERVER_DELAY_MS });
        },
        'figure',
      ),
    );
    silent.push(
      await warmStart(
        stack,
        () => control('POST', 'fail', { path: POLLED.site, drop: true, count: 1000 }).then(() => undefined),
        'figure',
      ),
    );
  }
  const after = (marks: Marks, name: keyof Marks) =>
    marks[name] === undefined || marks.shell === undefined
      ? undefined
      : (marks[name] as number) - marks.shell;
  figure('warm start: shell first rendered (ready)', spread(delayed.map((m) => m.shell)), '-');
  figure('warm start: tab bar rendered, after ready', spread(delayed.map((m) => after(m, 'tabs'))), '-');
  figure('warm start: home page created, after ready', spread(delayed.map((m) => after(m, 'home'))), '-');
  figure(
    `warm start, server ${SERVER_DELAY_MS} ms slow: cached record shown (spinner), after ready`,
    spread(delayed.map((m) => after(m, 'spinner'))),
    'after ready',
  );
  figure(
    `warm start, server ${SERVER_DELAY_MS} ms slow: first figure painted`,
    spread(delayed.map((m) => m.figure)),
    '-',
  );
  figure(
    `warm start, server ${SERVER_DELAY_MS} ms slow: first figure / blank first tab`,
    ratio(medianOf(delayed.map((m) => m.figure)), blankTab),
    'at most 1.4x',
  );
  figure('warm start, server silent: cached figure painted', spread(silent.map((m) => m.figure)), '-');
  figure(
    'warm start, server silent: first figure / blank first tab',
    ratio(medianOf(silent.map((m) => m.figure)), blankTab),
    'at most 1.4x',
  );
}

/** An account with this many sites, as the server would list them: each its own street and inverter. */
function syntheticSites(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => ({
    id: 900000 + i,
    name: `Bench Site ${i}`,
    address: `${i + 1} Synthetic Street, Suburb ${i % 97}, Town ${i % 13}`,
    inverters: [{ serialNumber: `BN${String(i).padStart(6, '0')}` }],
  }));
}

// Marks of the site list: the tap on "Log in" and the first row drawn.
const SITE_LIST_MARKS_SCRIPT = `
  window.__marks = {};
  (() => {
    const marks = window.__marks;
    document.addEventListener('click', (event) => {
      if (!('login' in marks) && event.target.closest && event.target.closest('app-login button.login')) {
        marks.login = performance.now();
      }
    }, true);
    new MutationObserver(() => {
      if (!('row' in marks) && document.querySelector('app-sites ion-item .address')) marks.row = performance.now();
    }).observe(document, { subtree: true, childList: true });
  })();
`;

/** What typing a search costs: the work of each keystroke's event, the long tasks, the wait for the rows. */
interface Typing {
  keystrokes: number[];
  longTasks: number[];
  /** From the last keystroke until the first row is the site searched for. */
  settled?: number;
}

/** Types the text into the site search a character at a time, then waits for the site searched for. */
async function typeIntoSearch(page: Page, text: string, wanted: string): Promise<Typing> {
  // Written without inner named functions: the TypeScript loader would name them through a helper that
  // does not exist in the page.
  return page.evaluate(
    async ({ typed, address }) => {
      const input = document.querySelector('app-sites input') as HTMLInputElement;
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) =>
        longTasks.push(...list.getEntries().map((entry) => entry.duration)),
      );
      observer.observe({ type: 'longtask' });
      const keystrokes: number[] = [];
      input.value = '';
      let last = 0;
      for (const character of typed) {
        last = performance.now();
        input.value += character;
        // The app filters inside the event; reading a size makes the browser lay the rows out too.
        input.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.offsetHeight;
        keystrokes.push(performance.now() - last);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
      }
      let settled: number | undefined;
      for (let attempt = 0; attempt < 500 && settled === undefined; attempt++) {
        const first = document.querySelector('app-sites ion-item .address')?.textContent?.trim();
        if (first === address) settled = performance.now() - last;
        else await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));
      }
      observer.disconnect();
      return { keystrokes, longTasks, settled };
    },
    { typed: text, address: wanted },
  );
}

/** Sign-in of an account with `count` sites up to the first row of its list, then a search typed. */
async function siteListRun(stack: Stack, count: number): Promise<{ firstRow?: number; typing: Typing }> {
  await stack.reset();
  await control('POST', 'answer', {
    path: 'api/AppDashboard/sites',
    body: syntheticSites(count),
    count: 1000,
  });
  const phone = await stack.newPhone();
  try {
    await phone.context.addInitScript(pollEvery(PRODUCTION_POLL_MS) + SITE_LIST_MARKS_SCRIPT);
    await slowDown(phone);
    await phone.open('/');
    const start = phone.page.locator('app-intro .start');
    const email = phone.page.locator('app-login input[name="email"]');
    await start.or(email).first().waitFor({ timeout: 30000 });
    if (await start.isVisible()) await start.click();
    await email.fill('many.sites@demo.halvora.test');
    await phone.page.locator('app-login input[name="password"]').fill('sunshine-14');
    await phone.page.locator('app-login button.login').click();
    await phone.page.locator('app-sites ion-item .address').first().waitFor({ timeout: 120000 });
    const marks = (await phone.page.evaluate('window.__marks')) as { login?: number; row?: number };
    const firstRow =
      marks.login === undefined || marks.row === undefined ? undefined : marks.row - marks.login;
    // The street of the list's last site, whose row the search should bring to the top.
    const last = syntheticSites(count)[count - 1] as { address: string };
    const typing = await typeIntoSearch(phone.page, last.address.split(',')[0], last.address);
    return { firstRow, typing };
  } finally {
    await phone.close();
  }
}

async function siteList(stack: Stack): Promise<void> {
  const firstRows = new Map<number, (number | undefined)[]>();
  for (const count of [14, 300, 1500]) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await siteListRun(stack, count));
    firstRows.set(
      count,
      runs.map((r) => r.firstRow),
    );
    figure(
      `site list, ${count} sites: tap on "Log in" to first row`,
      spread(runs.map((r) => r.firstRow)),
      count === 14 ? '-' : 'at most twice the 14-site figure',
    );
    const keystrokes = runs.flatMap((r) => r.typing.keystrokes);
    const longTasks = runs.flatMap((r) => r.typing.longTasks);
    figure(
      `site list, ${count} sites: work per search keystroke (median / most)`,
      `${ms(median(keystrokes))} / ${ms(Math.max(...keystrokes))} over ${keystrokes.length} keys`,
      'under 16.7 ms (one frame)',
    );
    figure(
      `site list, ${count} sites: long tasks while typing (count / longest)`,
      `${longTasks.length} / ${ms(Math.max(0, ...longTasks))}`,
      'none',
    );
    figure(
      `site list, ${count} sites: last keystroke to the row searched for`,
      spread(runs.map((r) => r.typing.settled)),
      '-',
    );
  }
  const fourteen = firstRows.get(14) ?? [];
  const many = firstRows.get(1500) ?? [];
  if (fourteen.every((v) => v !== undefined) && many.every((v) => v !== undefined)) {
    figure(
      'site list: first row, 1500 sites over 14 sites',
      `${(median(many as number[]) / median(fourteen as number[])).toFixed(2)}x`,
      'at most 2x',
    );
  }
}

/**
 * The files a build loads before anything else: index.html's stylesheets and scripts, and every chunk
 * those scripts import statically, as the build's own initial total counts them.
 */
function initialFiles(browserDir: string): string[] {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const scripts: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address || /^[a-z]+:/.test(address)) continue;
    if (/rel="stylesheet"/.test(tag)) files.add(address);
    if (/<script\b/.test(tag) || /rel="modulepreload"/.test(tag)) scripts.push(address);
  }
  // Static imports only: `import{a as b}from"./chunk.js"` and `import"./chunk.js"`, not `import("./chunk.js")`.
  const staticImport = /import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']\.\/([\w.-]+\.js)["']/g;
  while (scripts.length > 0) {
    const script = (scripts.pop() as string).replace(/^\.?\//, '');
    if (files.has(script)) continue;
    files.add(script);
    for (const [, imported] of readFileSync(join(browserDir, script), 'utf8').matchAll(staticImport)) {
      scripts.push(imported);
    }
  }
  return [...files];
}

/** Raw and brotli-compressed bytes of a build's initial files. */
function initialBundle(dist: string): { raw: number; brotli: number; files: number } {
  const browserDir = join(root, dist, 'browser');
  let raw = 0;
  let brotli = 0;
  const files = initialFiles(browserDir);
  for (const file of files) {
    const content = readFileSync(join(browserDir, file));
    raw += content.length;
    brotli += brotliCompressSync(content, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, brotli, files: files.length };
}

function buildCheck(): void {
  const kb = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
  const app = initialBundle(APP_DIST);
  const blank = initialBundle(BLANK_DIST);
  figure('initial bundle, blank tabs app: raw / brotli', `${kb(blank.raw)} / ${kb(blank.brotli)}`, '-');
  figure(
    `initial bundle, app (${app.files} files): raw / brotli`,
    `${kb(app.raw)} / ${kb(app.brotli)}`,
    'raw under 744 kB (the build budget)',
  );
  figure(
    'initial bundle, app / blank: raw / brotli',
    `${(app.raw / blank.raw).toFixed(2)}x / ${(app.brotli / blank.brotli).toFixed(2)}x`,
    '-',
  );
}

/** The app's "bench" configuration, as `npm run build:bench` builds it: on this run's port, preloaded. */
function buildBench(): void {
  console.log('building the "bench" configuration...');
  checked(
    spawnSync(process.execPath, ['scripts/build-test.mjs', 'bench'], { cwd: root, encoding: 'utf8' }),
    'bench',
  );
}

function build(cwd: string): void {
  console.log(`building ${cwd}...`);
  checked(spawnSync('npx', ['ng', 'build'], { cwd, encoding: 'utf8' }), cwd);
}

function checked(run: SpawnSyncReturns<string>, what: string): void {
  if (run.status !== 0) {
    console.error(run.stdout, run.stderr);
    throw new Error(`the ${what} build failed`);
  }
}

async function main(): Promise<void> {
  if (!process.env['BENCH_LOCK_HELD']) {
    // The journeys on this port would share its stand-in server: take their lock for the whole run.
    const run = spawnSync('flock', [LOCK, process.execPath, '--import', 'tsx', import.meta.filename], {
      stdio: 'inherit',
      env: { ...process.env, BENCH_LOCK_HELD: '1' },
    });
    process.exit(run.status ?? 1);
  }
  if (!process.env['BENCH_SKIP_BUILD']) {
    if (APP_DIST === 'dist/bench') buildBench();
    build(join(root, 'bench/blank'));
  }
  const chromium = execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim().split('\n').pop();
  console.log(
    `machine: ${cpus().length} CPUs, ${cpus()[0]?.model ?? 'unknown CPU'}, ${(totalmem() / 2 ** 30).toFixed(0)} GiB; ${chromium}; ` +
      `CPU slowed ${CPU_SLOWDOWN}x; phone viewport 390x844`,
  );

  console.log(`app build timed: ${APP_DIST}`);
  const only = (process.env['BENCH_ONLY'] ?? 'build,start,polls,heap,sites').split(',');
  if (only.includes('build')) buildCheck();
  if (only.every((scenario) => scenario === 'build')) return;
  const stack = new Stack(APP_DIST.replace(/^dist\//, ''));
  await stack.start();
  const blank = await serveApp(join(root, BLANK_DIST, 'browser'));
  try {
    if (only.includes('start')) await startUp(stack, blank.url);
    if (only.includes('polls')) await polling(stack, pollDiscipline);
    if (only.includes('heap')) await polling(stack, heapGrowth);
    if (only.includes('sites')) await siteList(stack);
  } finally {
    await new Promise((resolve) => blank.server.close(resolve));
    await stack.stop();
  }
  console.log('\nbench: done (figures only; nothing is asserted)');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
