import { Locator, Page } from 'playwright-core';

import { indexedDbRecords } from './app.ts';
import { Phone, control } from './harness.ts';

/** What the simulated inverter's session has seen, as the e2e build exposes it on the window. */
export interface InverterTrace {
  preset: string;
  openConnections: Record<string, number>;
  connectAttempts: Record<string, number>;
  writes: { device: string; characteristic: string }[];
  connectedSsid: string;
}

/** The simulated devices of the default scenario, by serial. */
export const DEVICES = {
  KN60C0093317: 'C4:4F:33:0A:91:12',
  KH21A0457132: 'C4:4F:33:1B:57:32',
  KH22B1187734: 'C4:4F:33:2C:77:34',
} as const;

/** The trace of the simulated inverter in the phone's page. */
export async function trace(page: Page): Promise<InverterTrace> {
  return page.evaluate(() => (globalThis as unknown as { __inverterTrace: InverterTrace }).__inverterTrace);
}

/** Waits until the simulated inverter has no link open to any device. */
export async function linksReleased(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    () => {
      const current = (globalThis as unknown as { __inverterTrace: InverterTrace }).__inverterTrace;
      return Object.keys(current.openConnections).length === 0;
    },
    undefined,
    { timeout },
  );
}

/** Waits until the simulated inverter has received a write of the characteristic. */
export async function written(page: Page, characteristic: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (name) =>
      (globalThis as unknown as { __inverterTrace: InverterTrace }).__inverterTrace.writes.some(
        (write) => write.characteristic === name,
      ),
    characteristic,
    { timeout },
  );
}

/** The devices that received any write. */
export function writtenDevices(current: InverterTrace): string[] {
  return [...new Set(current.writes.map((write) => write.device))];
}

/** The writes of one characteristic, by device. */
export function writesOf(current: InverterTrace, characteristic: string): string[] {
  return current.writes.filter((write) => write.characteristic === characteristic).map((w) => w.device);
}

/** The open alert dialog. */
export function alert(page: Page): Locator {
  return page.locator('ion-alert');
}

/**
 * Waits for a dialog with the given title and returns that very dialog: the next one with the same title
 * may open while this one is still fading out.
 */
export async function dialogTitled(page: Page, title: string, timeout = 30000): Promise<Locator> {
  const titled = page.locator('ion-alert:not(.overlay-hidden)', {
    has: page.locator('.alert-title', { hasText: title }),
  });
  await titled.last().waitFor({ timeout });
  const id = await titled.last().getAttribute('id');
  return page.locator(`ion-alert#${id}`);
}

/** Presses a button of the open dialog by its text. */
export async function press(dialog: Locator, text: string): Promise<void> {
  await dialog.locator('button.alert-button', { hasText: text }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Whether a tap at the middle of the element would reach it: no other layer (a sheet, another dialog)
 * lies over it there.
 */
export async function isOnTop(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * The phone's back button as the page kit hears it on a phone: one "ionBackButton" event, whose listeners
 * register handlers by priority (the kit's overlays 100, its side menu 99, the navigation 0); the
 * highest runs and may hand on to the next.
 */
export async function pressPhoneBack(page: Page): Promise<void> {
  // Written as text: the journeys' compiler names the functions of a script it compiles, with a helper
  // the page lacks.
  await page.evaluate(`{
    const handlers = [];
    const register = (priority, run) => handlers.push({ priority, run });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const next = () => {
      handlers.sort((a, b) => b.priority - a.priority);
      handlers.shift()?.run(next);
    };
    next();
  }`);
}

/** Starts noting the role of every alert that closes (a button's role, or "backdrop" for a tap outside). */
export async function noteDialogClosings(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (globalThis as unknown as { __dialogClosings: string[] }).__dialogClosings = seen;
    document.addEventListener('ionAlertWillDismiss', (event) =>
      seen.push((event as CustomEvent<{ role?: string }>).detail.role ?? 'button'),
    );
  });
}

/** The roles of the alerts closed since `noteDialogClosings`. */
export async function dialogClosings(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __dialogClosings: string[] }).__dialogClosings);
}

/** The Wi-Fi list page. */
export function wifiList(page: Page): Locator {
  return page.locator('app-wifi-list');
}

/** The names on the Wi-Fi list, in order. */
export async function listedNetworks(page: Page): Promise<string[]> {
  return (await wifiList(page).locator('.network .ssid').allTextContents()).map((text) => text.trim());
}

/** Waits until the list shows the network. */
export async function waitForNetwork(page: Page, ssid: string, timeout = 40000): Promise<Locator> {
  const row = wifiList(page).locator('.network', { has: page.locator('.ssid', { hasText: ssid }) });
  await row.first().waitFor({ timeout });
  return row.first();
}

/** Waits until the shell has stored the inverter of a one-inverter site, and answers its serial. */
export async function storedSerial(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const text = localStorage.getItem('CapacitorStorage.App.NetworkConnectionKey');
      const record = text ? (JSON.parse(text) as { serialNumber?: string }) : null;
      return record?.serialNumber ?? false;
    },
    undefined,
    { timeout: 15000 },
  );
  return (await handle.jsonValue()) as string;
}

/** The stored network record. */
export async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.App.NetworkConnectionKey');
    return text ? (JSON.parse(text) as Record<string, unknown>) : null;
  });
}

/** Everything the app keeps in the browser: local and session storage and every IndexedDB record. */
export async function storesText(page: Page): Promise<string> {
  const webStorage = await page.evaluate(() => [
    JSON.stringify({ ...localStorage }),
    JSON.stringify({ ...sessionStorage }),
  ]);
  const records = await indexedDbRecords(page);
  return [...webStorage, ...records.map((record) => JSON.stringify(record.value))].join('\n');
}

/** The stand-in server's request log and telemetry sink, as text. */
export async function serverText(): Promise<string> {
  const [requests, telemetry] = await Promise.all([control('GET', 'requests'), control('GET', 'telemetry')]);
  return JSON.stringify([requests, telemetry]);
}

/** Every place a secret must not reach: the page's console, its stores, the server's log and telemetry. */
export async function placesSeen(phone: Phone): Promise<string> {
  return [phone.consoleLines.join('\n'), await storesText(phone.page), await serverText()].join('\n');
}
