/**
 * Everything the server holds while it runs: accounts and sites (copied from the fixtures so that the
 * control interface can change them), granted tokens, the failures and delays a test asked for, the
 * request log and the telemetry received. `reset` puts it all back as it started.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { Fixtures, SiteFixture, VariantFixture } from './types.ts';

const DEFAULT_TOKEN_LIFETIME_SECONDS = 86_400;
/** Bounds the memory of a long demo session; tests read far fewer. */
const LOG_LIMIT = 5_000;

export interface AccountState {
  email: string;
  password: string;
  note: string;
  siteIds: number[];
  termsAgreed: boolean;
  askToSubscribe: boolean;
  /** The subscription choice sent with the agreement; null until agreed through the app. */
  subscribed: boolean | null;
  /** Epoch ms at which the lock ends, in whole seconds; null when not locked. */
  lockedUntil: number | null;
  tokenLifetimeSeconds: number;
  agreementRefusal: string | null;
}

export interface SiteState {
  fixture: SiteFixture;
  features: Record<string, unknown>;
  variant: string;
  /** When the variant was chosen (or the server started). */
  variantSince: number;
}

/** Paths are matched without their leading "/" and query; listed query fields must match too. */
export interface PathMatch {
  path: string;
  query?: Record<string, string>;
}

export interface FailureRule extends PathMatch {
  remaining: number;
  status: number;
  body: unknown;
  /** Close the connection without answering. */
  drop: boolean;
  /** The answer's bytes as they stand, in place of `body` written as JSON; may be anything, broken JSON too. */
  text?: string;
  /** The answer's content type; JSON when absent. */
  contentType?: string;
}

export interface DelayRule extends PathMatch {
  ms: number;
  /** Answers still to delay; null for every answer until reset. */
  remaining: number | null;
}

export interface LoggedRequest {
  time: string;
  method: string;
  /** The request target as received, query included. */
  url: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

interface Token {
  email: string;
  expiresAt: number;
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The request path without its leading "/" and query: "api/AppDashboard/site". */
export function requestPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  return path.replace(/\/{2,}/g, '/').replace(/^\//, '');
}

function matches(rule: PathMatch, path: string, query: Record<string, unknown>): boolean {
  if (rule.path !== path) return false;
  return Object.entries(rule.query ?? {}).every(([key, value]) => String(query[key] ?? '') === value);
}

export class StandInState {
  accounts = new Map<string, AccountState>();
  sites = new Map<number, SiteState>();
  failures: FailureRule[] = [];
  delays: DelayRule[] = [];
  requests: LoggedRequest[] = [];
  telemetry: unknown[] = [];
  private tokens = new Map<string, Token>();
  /** Dropped requests that a browser may resend, by method, address and request id. */
  private dropped = new Set<string>();

  /**
   * @param now the real clock: tokens, locks and logs.
   * @param siteClockOffsetMs how far the demo sites' own clock runs ahead of it (negative: behind).
   */
  constructor(
    readonly fixtures: Fixtures,
    readonly now: () => number,
    readonly siteClockOffsetMs = 0,
  ) {
    this.reset();
  }

  /** The instant the demo sites live at: their live records, charts, reports and variant times. */
  siteNow(): number {
    return this.now() + this.siteClockOffsetMs;
  }

  /** Back to the fixtures: data, tokens, failures, delays and logs. */
  reset(): void {
    const now = this.now();
    this.accounts.clear();
    for (const a of this.fixtures.accounts) {
      this.accounts.set(a.email.toLowerCase(), {
        email: a.email,
        password: a.password,
        note: a.note,
        siteIds: [...a.siteIds],
        termsAgreed: a.termsAgreed,
        askToSubscribe: a.askToSubscribe,
        subscribed: null,
        lockedUntil: a.lockedForMinutes ? Math.ceil((now + a.lockedForMinutes * 60_000) / 1000) * 1000 : null,
        tokenLifetimeSeconds: a.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS,
        agreementRefusal: a.agreementRefusal ?? null,
      });
    }
    this.sites.clear();
    for (const s of this.fixtures.sites) {
      const fixture = structuredClone(s);
      this.sites.set(s.id, {
        fixture,
        features: structuredClone(s.features),
        variant: s.variant ?? 'normal',
        variantSince: now + this.siteClockOffsetMs,
      });
    }
    this.tokens.clear();
    this.dropped.clear();
    this.failures = [];
    this.delays = [];
    this.requests = [];
    this.telemetry = [];
  }

  findAccount(email: string): AccountState | undefined {
    return this.accounts.get(email.trim().toLowerCase());
  }

  /** Compares in constant time, so that answer times tell nothing about the password. */
  passwordMatches(account: AccountState, password: string): boolean {
    return timingSafeEqual(sha256(account.password), sha256(password));
  }

  grantToken(account: AccountState): { token: string; expiresIn: number } {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, {
      email: account.email.toLowerCase(),
      expiresAt: this.now() + account.tokenLifetimeSeconds * 1000,
    });
    return { token, expiresIn: account.tokenLifetimeSeconds };
  }

  /** The account a token was granted to, while it is still valid. */
  accountForToken(token: string): AccountState | undefined {
    const entry = this.tokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.accounts.get(entry.email);
  }

  expireTokens(): void {
    this.tokens.clear();
  }

  variantOf(site: SiteState): VariantFixture {
    return this.fixtures.variants[site.variant] ?? { description: 'normal running' };
  }

  setVariant(site: SiteState, variant: string): void {
    site.variant = variant;
    site.variantSince = this.siteNow();
  }

  /** The failure to answer this request with, counted off its rule. */
  takeFailure(path: string, query: Record<string, unknown>): FailureRule | undefined {
    const rule = this.failures.find((r) => r.remaining > 0 && matches(r, path, query));
    if (!rule) return undefined;
    rule.remaining -= 1;
    this.failures = this.failures.filter((r) => r.remaining > 0);
    return rule;
  }

  /**
   * Browsers resend a request once, with the same request id, when a kept-alive connection closes before
   * any answer: the resent copy of a dropped request is dropped as well, so that the app sees no answer.
   */
  rememberDropped(fingerprint: string): void {
    this.dropped.add(fingerprint);
  }

  /** Whether the request is the resent copy of a dropped one; it is let through after that once. */
  takeResentDrop(fingerprint: string): boolean {
    return this.dropped.delete(fingerprint);
  }

  /** Milliseconds to hold this request's answer back, counted off its rule. */
  takeDelay(path: string, query: Record<string, unknown>): number {
    const rule = this.delays.find(
      (r) => (r.remaining === null || r.remaining > 0) && matches(r, path, query),
    );
    if (!rule) return 0;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      this.delays = this.delays.filter((r) => r.remaining === null || r.remaining > 0);
    }
    return rule.ms;
  }

  logRequest(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
  }

  addTelemetry(items: unknown[]): void {
    this.telemetry.push(...items);
    if (this.telemetry.length > LOG_LIMIT) this.telemetry.splice(0, this.telemetry.length - LOG_LIMIT);
  }
}
