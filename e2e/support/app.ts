import { Locator, Page, Response } from 'playwright-core';

import type { LoggedRequest } from '../../server/state.ts';
import { control, Phone } from './harness.ts';

/** A demo account of the stand-in server. */
export interface Account {
  email: string;
  password: string;
}

/** The demo account with one site, which lands straight on that site's home tab. */
export const ONE_SITE = {
  email: 'one.site@demo.halvora.test',
  password: 'sunshine-1',
  siteId: 40117,
} as const;

/** The live-record path of a site, as the app asks for it and as the control interface names it. */
export function sitePath(siteId: number): string {
  return `api/AppDashboard/site?siteId=${siteId}`;
}

/** What the server received for a path (written without query), optionally only with a matching siteId. */
export async function received(path: string, siteId?: number): Promise<LoggedRequest[]> {
  const all = (await control('GET', `requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
  return siteId === undefined ? all : all.filter((entry) => String(entry.query['siteId']) === String(siteId));
}

/**
 * Waits until the app has loaded its telemetry client, which it does once its start is over: what is
 * reported before then leaves with the client, so a journey that leaves the page sooner loses it.
 */
export async function telemetryLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => performance.getEntriesByName('telemetry client loaded').length > 0,
    undefined,
    { timeout: 15000 },
  );
}

/** The telemetry envelopes the server's sink received. */
export async function telemetry(): Promise<TelemetryEnvelope[]> {
  return (await control('GET', 'telemetry')) as TelemetryEnvelope[];
}

/** The parts of a telemetry envelope the journeys read. */
export interface TelemetryEnvelope {
  name?: string;
  data?: {
    baseType?: string;
    baseData?: {
      name?: string;
      properties?: Record<string, unknown>;
      measurements?: Record<string, unknown>;
    };
  };
}

/** Names of the custom events in a list of envelopes. */
export function eventsNamed(envelopes: TelemetryEnvelope[], name: string): TelemetryEnvelope[] {
  return envelopes.filter((e) => e.data?.baseType === 'EventData' && e.data.baseData?.name === name);
}

/**
 * Repeats a check until it passes, for conditions that live outside the page (the server's logs) or
 * span the page and the server; bounded by the time limit.
 */
export async function eventually<T>(
  check: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  what: string,
  timeoutMs = 10000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  for (let attempt = 0; attempt < 1000 && Date.now() < deadline; attempt++) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      lastError = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}${lastError ? `: ${String(lastError)}` : ''}`);
}

/**
 * Signs in through the app's own screens, passing the intro when it is shown, and waits until the
 * app has landed on the given path.
 */
export async function signIn(phone: Phone, account: Account, landing = '/tabs/home'): Promise<void> {
  const page = phone.page;
  await phone.open('/');
  const start = page.locator('app-intro .start');
  const email = page.locator('app-login input[name="email"]');
  await start.or(email).first().waitFor({ timeout: 15000 });
  if (await start.isVisible()) {
    await start.click();
  }
  await email.waitFor({ timeout: 15000 });
  await email.fill(account.email);
  await page.locator('app-login input[name="password"]').fill(account.password);
  await page.locator('app-login button.login').click();
  await page.waitForURL((url) => url.pathname === landing, { timeout: 15000 });
}

/** Collects the decoded answers the app received for one path, newest last. */
export function watchAnswers<T>(page: Page, path: string): T[] {
  const answers: T[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().endsWith('/' + path) || response.status() !== 200) return;
    response
      .json()
      .then((body: T) => answers.push(body))
      .catch(() => undefined);
  });
  return answers;
}

/** One record of the browser's IndexedDB: its key as text and its value. */
export interface StoredRecord {
  key: string;
  value: unknown;
}

/** Every record the page's origin holds in IndexedDB, in every database and object store. */
export async function indexedDbRecords(page: Page): Promise<StoredRecord[]> {
  // Nothing in here is a named function: the test runner's compiler would wrap it in a helper that does
  // not exist in the page.
  return page.evaluate(async () => {
    const records: { key: string; value: unknown }[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name as string);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        // Both lists come in key order, from one transaction.
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const lists = [store.getAllKeys(), store.getAll()] as IDBRequest<unknown[]>[];
        const [keys, values] = await Promise.all(
          lists.map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        keys.forEach((key, i) => records.push({ key: String(key), value: values[i] }));
      }
      db.close();
    }
    return records;
  });
}

/** The response-cache keys the app holds in the browser's IndexedDB, wherever its store keeps them. */
export async function cachedKeys(page: Page): Promise<string[]> {
  return (await indexedDbRecords(page))
    .map((record) => record.key)
    .filter((key) => key.startsWith('_cached_response_'));
}

/** The text of an element with its blanks folded, as a reader takes it in. */
export async function textOf(locator: Locator): Promise<string> {
  return ((await locator.textContent()) ?? '').replace(/\s+/g, ' ').trim();
}

/** Watts as the tiles write them: kilowatts with two decimals, rounded half away from zero. */
export function kw(watts: number): string {
  const rounded = Math.round(Math.abs(watts) / 10) / 100;
  return `${watts < 0 && rounded !== 0 ? '-' : ''}${rounded.toFixed(2)} kW`;
}
