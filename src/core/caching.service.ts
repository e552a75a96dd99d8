import { Injectable, inject } from '@angular/core';

import { CLOCK } from './platform/clock';
import { KEY_VALUE_STORE } from './platform/key-value-store';

/** The value kept for one path of the response cache. */
export interface CachedResponse<T = unknown> {
  /** Epoch milliseconds after which the entry no longer counts. */
  validUntil: number;
  /** The decoded answer as the server sent it. */
  data: T;
}

const KEY_PREFIX = '_cached_response_';
/** Thirty days. */
const LIFETIME_MS = 2592000000;
/** How long a clearing waits for a store that is still opening. */
const OPENING_WAIT_MS = 5000;

/** A write that waits for the one under way on its key; a newer answer takes its place. */
interface WaitingWrite {
  entry: CachedResponse;
  /** Everyone who asked for this key since the write under way began, settled when the newest lands. */
  callers: { resolve: () => void; reject: (reason: unknown) => void }[];
}

/** Per key: the write under way, and at most one behind it. */
interface KeyWrites {
  current: Promise<void>;
  waiting: WaitingWrite | null;
}

/** The response cache: the last good answer of every polled path, kept for 30 days. */
@Injectable({ providedIn: 'root' })
export class CachingService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly clock = inject(CLOCK);
  private opening: Promise<void> | null = null;
  // On a busy main thread answers arrive faster than the store commits them; unbounded, the queued
  // writes (each holding its payload) would grow for as long as the app polls.
  private readonly writes = new Map<string, KeyWrites>();
  private clearing: Promise<void> | null = null;

  /** Opens the store; reads before this has completed find nothing, writes are dropped. */
  initStorage(): Promise<void> {
    this.opening = this.store.create();
    return this.opening;
  }

  /**
   * Writes the answer under the path's key, valid for 30 days from now. While a write of the key is
   * under way the answer waits, replacing any older one still waiting; completes when this answer, or
   * a newer one of the same key, is written.
   */
  cacheRequest(path: string, data: unknown): Promise<void> {
    if (this.clearing) {
      return Promise.reject(new Error('The response cache is being cleared'));
    }
    const key = this.getStorageKey(path);
    const entry: CachedResponse = { validUntil: this.getCurrentTime() + LIFETIME_MS, data };
    const writes = this.writes.get(key);
    if (!writes) {
      return this.startWrite(key, entry);
    }
    return new Promise<void>((resolve, reject) => {
      const callers = [...(writes.waiting?.callers ?? []), { resolve, reject }];
      writes.waiting = { entry, callers };
    });
  }

  /** The cached answer of the path while it is valid; null when there is none, it expired or the read failed. */
  async getCachedRequest<T = unknown>(path: string): Promise<T | null> {
    const now = this.getCurrentTime();
    const key = this.getStorageKey(path);
    let entry: unknown;
    try {
      entry = await this.store.get(key);
    } catch {
      // Silent: an unreadable cache is an empty one, and the poll that follows answers anyway.
      return null;
    }
    if (!isCachedResponse(entry)) {
      return null;
    }
    if (entry.validUntil < now) {
      // Silent: an expired entry left behind is never read as valid and is tried again at the next read.
      await this.store.remove(key).catch(() => undefined);
      return null;
    }
    return (entry.data ?? null) as T | null;
  }

  /**
   * Removes every entry of the cache, leaving other keys alone; completes after the last removal.
   * Waiting writes are dropped and those under way finish first, so that no answer of the account
   * being signed out lands after the clearing; writes asked for meanwhile are refused.
   */
  async clearAllCachedData(): Promise<void> {
    const clearing = this.clear();
    this.clearing = clearing;
    try {
      await clearing;
    } finally {
      if (this.clearing === clearing) {
        this.clearing = null;
      }
    }
  }

  private async clear(): Promise<void> {
    const underWay: Promise<void>[] = [];
    for (const writes of this.writes.values()) {
      const dropped = writes.waiting;
      writes.waiting = null;
      dropped?.callers.forEach((caller) => caller.reject(new Error('The response cache was cleared')));
      underWay.push(writes.current);
    }
    await Promise.allSettled(underWay);
    // A sign-out while the store is still opening must still empty it, or the next account would be
    // shown this one's answers; a store that never opens must not hold the sign-out for ever.
    if (this.opening) {
      await settledWithin(this.opening, OPENING_WAIT_MS);
    }
    const keys = await this.store.keys();
    await Promise.all(keys.filter((k) => k.startsWith(KEY_PREFIX)).map((k) => this.store.remove(k)));
  }

  /** Runs one write of the key, then the one that waited behind it, if any. */
  private startWrite(key: string, entry: CachedResponse): Promise<void> {
    const current = this.store.set(key, entry);
    const writes: KeyWrites = { current, waiting: null };
    this.writes.set(key, writes);
    const next = () => {
      const waiting = writes.waiting;
      if (!waiting) {
        this.writes.delete(key);
        return;
      }
      const landed = this.startWrite(key, waiting.entry);
      landed.then(
        () => waiting.callers.forEach((caller) => caller.resolve()),
        (reason: unknown) => waiting.callers.forEach((caller) => caller.reject(reason)),
      );
    };
    current.then(next, next);
    return current;
  }

  /** The store key of a path. */
  getStorageKey(path: string): string {
    return KEY_PREFIX + path;
  }

  /** The phone's clock in epoch milliseconds. */
  getCurrentTime(): number {
    return this.clock.now();
  }
}

/** Resolves when the promise has settled, either way, or once `ms` milliseconds have passed. */
function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timeout = setTimeout(resolve, ms);
    const settle = () => {
      clearTimeout(timeout);
      resolve();
    };
    promise.then(settle, settle);
  });
}

function isCachedResponse(value: unknown): value is CachedResponse {
  return (
    typeof value === 'object' && value !== null && typeof (value as CachedResponse).validUntil === 'number'
  );
}
