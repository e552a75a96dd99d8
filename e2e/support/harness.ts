import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { Server } from 'node:http';
import { join } from 'node:path';

import { Browser, BrowserContext, ConsoleMessage, Page, chromium } from 'playwright-core';

import { E2E_STANDIN_PORT, readPort, standInAddress } from '../../scripts/ports.mjs';
import { serveApp } from './static-server.ts';

const root = join(import.meta.dirname, '..', '..');
const setting = readPort(process.env, E2E_STANDIN_PORT);
if (setting.error !== undefined) throw new Error(setting.error);
/** The stand-in server's port: the E2E_STANDIN_PORT setting, which the e2e build's `api` was built with. */
export const API_PORT = setting.port;
export const API = standInAddress(API_PORT);

/** Finds Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

/** The stand-in server, the built app and one browser, for one journey file. */
export class Stack {
  appUrl = '';
  failNext = new Set<string>();
  private server?: ChildProcess;
  private staticServer?: Server;
  private browser?: Browser;

  /** `configuration` names the build served: "e2e" unless another build talks to the same port. */
  constructor(private readonly configuration = 'e2e') {}

  async start(): Promise<void> {
    const dist = join(root, `dist/${this.configuration}/browser`);
    if (!existsSync(join(dist, 'index.html'))) {
      throw new Error(
        `dist/${this.configuration} is missing: run \`npm run build:${this.configuration}\` first.`,
      );
    }
    if (!builtFor(dist, API)) {
      throw new Error(
        `dist/${this.configuration} calls another stand-in port than ${API_PORT}: run ` +
          `\`E2E_STANDIN_PORT=${API_PORT} npm run build:${this.configuration}\` first.`,
      );
    }
    this.server = await startServer();
    const app = await serveApp(dist);
    this.appUrl = app.url;
    this.failNext = app.failNext;
    this.staticServer = app.server;
    this.browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  }

  async stop(): Promise<void> {
    await this.browser?.close();
    await new Promise((resolve) => this.staticServer?.close(resolve) ?? resolve(undefined));
    const server = this.server;
    if (server && server.exitCode === null && server.signalCode === null) {
      // The next stack of the same run needs the port: wait until the server has let it go.
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
  }

  /** A fresh phone-sized browser profile whose console errors and uncaught errors are collected. */
  async newPhone(options: { colorScheme?: 'light' | 'dark' } = {}): Promise<Phone> {
    if (!this.browser) throw new Error('stack not started');
    const context = await this.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      colorScheme: options.colorScheme ?? 'light',
    });
    const page = await context.newPage();
    return new Phone(this.appUrl, context, page);
  }

  /** Resets the stand-in server's data, failures and logs. */
  async reset(): Promise<void> {
    await control('POST', 'reset');
  }
}

/** One browser tab sized as a phone, with the errors it met. */
export class Phone {
  readonly errors: string[] = [];
  readonly consoleLines: string[] = [];

  constructor(
    readonly appUrl: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.errors.push(`uncaught: ${error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      this.consoleLines.push(message.text());
      if (message.type() === 'error') this.errors.push(`console: ${message.text()}`);
    });
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(this.appUrl + path);
  }

  /** Fails unless every error met matches one of the expected patterns. */
  unexpectedErrors(expected: RegExp[] = []): string[] {
    return this.errors.filter((line) => !expected.some((pattern) => pattern.test(line)));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/** Whether a built app's scripts name the stand-in address, so that its requests reach this run's server. */
function builtFor(dist: string, address: string): boolean {
  return readdirSync(dist)
    .filter((file) => file.endsWith('.js'))
    .some((file) => readFileSync(join(dist, file), 'utf8').includes(JSON.stringify(address).slice(1, -1)));
}

/** Calls the stand-in server's control interface. */
export async function control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${API}__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

/**
 * Starts the stand-in server on the journeys' port and resolves once this very process is listening.
 * Another checkout's server (or the previous journey file's, still shutting down) may hold the port for a
 * while: a server that could not bind exits, and is started again until the port is free.
 */
async function startServer(): Promise<ChildProcess> {
  const deadline = Date.now() + 120000;
  while (Date.now() < deadline) {
    const child = spawn(
      join(root, 'node_modules/.bin/tsx'),
      ['server/main.ts', '--port', String(API_PORT), '--control'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const listening = await new Promise<boolean>((resolve) => {
      let output = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        if (output.includes(`127.0.0.1:${API_PORT}`)) resolve(true);
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        if (!chunk.toString().includes('EADDRINUSE')) process.stderr.write(chunk);
      });
      child.once('exit', () => resolve(false));
    });
    if (listening) return child;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the stand-in server could not listen on port ${API_PORT}`);
}
