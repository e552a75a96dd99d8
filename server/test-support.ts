/** Starting a server on a free port of 127.0.0.1 for one test file, and the requests tests repeat. */
import { AddressInfo } from 'node:net';

import { buildServer, ServerOptions } from './app.ts';

/** Answers are read loosely in tests: a wrong shape fails the assertion that reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface RunningServer {
  /** "http://127.0.0.1:PORT/" */
  base: string;
  /** The server's clock; tests move it. */
  clock: { now: number };
  close(): Promise<void>;
}

/** A summer noon in Queensland. */
export const DEFAULT_START = '2026-12-27T02:00:00.000Z';

/** Ends a test file that hangs (a request never answered, say) instead of letting it run on. */
export function watchdog(ms = 60_000): void {
  setTimeout(() => {
    console.error(`test file still running after ${ms} ms: stopped`);
    process.exit(1);
  }, ms).unref();
}

export async function startServer(
  options: Omit<ServerOptions, 'now'> & { at?: string } = {},
): Promise<RunningServer> {
  watchdog();
  const clock = { now: Date.parse(options.at ?? DEFAULT_START) };
  const app = buildServer({ ...options, now: () => clock.now });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return { base: `http://127.0.0.1:${port}/`, clock, close: () => app.close() };
}

/** The token request's body as the app writes it. */
export function tokenForm(username: string, password: string): string {
  return [
    ['username', username],
    ['password', password],
    ['grant_type', 'password'],
  ]
    .map(([name, value]) => `${encodeURIComponent(name ?? '')}=${encodeURIComponent(value ?? '')}`)
    .join('&');
}

export async function signIn(base: string, username: string, password: string): Promise<string> {
  const response = await fetch(`${base}token`, { method: 'POST', body: tokenForm(username, password) });
  const body = (await response.json()) as { access_token?: string };
  if (!response.ok || !body.access_token)
    throw new Error(`sign-in of ${username} failed: ${response.status}`);
  return body.access_token;
}

/** GET with a bearer token, answering the status and the decoded body. */
export async function getJson(
  base: string,
  path: string,
  token?: string,
): Promise<{ status: number; body: Loose }> {
  const response = await fetch(base + path, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/** A call of the control interface. */
export async function control(
  base: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Loose> {
  const response = await fetch(`${base}__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}
