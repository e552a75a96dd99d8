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

/** The response cache: the last good answer of every polled path, kept for 30 days. */
@Injectable({ providedIn: 'root' })
export class CachingService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly clock = inject(CLOCK);
  private opening: Promise<void> | null = null;

  /** Opens the store; reads before this has completed find nothing, writes are dropped. */
  initStorage(): Promise<void> {
    this.opening = this.store.create();
    return this.opening;
  }

  /** Writes the answer under the path's key, valid for 30 days from now. */
  async cacheRequest(path: string, data: unknown): Promise<void> {
    const entry: CachedResponse = { validUntil: this.getCurrentTime() + LIFETIME_MS, data };
    await this.store.set(this.getStorageKey(path), entry);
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

  /** Removes every entry of the cache, leaving other keys alone; completes after the last removal. */
  async clearAllCachedData(): Promise<void> {
    // A sign-out while the store is still opening must still empty it, or the next account would be
    // shown this one's answers; a store that never opens must not hold the sign-out for ever.
    if (this.opening) {
      await settledWithin(this.opening, OPENING_WAIT_MS);
    }
    const keys = await this.store.keys();
    await Promise.all(keys.filter((k) => k.startsWith(KEY_PREFIX)).map((k) => this.store.remove(k)));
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
