import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { APP_CONSOLE, AppConsole } from './app-console';

/** A key-value store of structured values: SQLite on the phone, IndexedDB in a browser. */
export interface KeyValueStore {
  /** Opens (or creates) the store; every other operation rejects until this has completed. */
  create(): Promise<void>;
  /** The value under the key; null when the key is absent. */
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/** The response cache's store, backed by Ionic Storage. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore', {
  providedIn: 'root',
  factory: () => new IonicKeyValueStore(Capacitor.isNativePlatform(), inject(APP_CONSOLE)),
});

interface IonicStorage {
  readonly driver: string | null;
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  keys(): Promise<string[]>;
}

/** Ionic Storage, loaded when the store is opened so that it stays out of the first bundle. */
export class IonicKeyValueStore implements KeyValueStore {
  private storage: IonicStorage | null = null;

  constructor(
    private readonly native: boolean,
    private readonly console: AppConsole,
  ) {}

  async create(): Promise<void> {
    const { Storage, Drivers } = await import('@ionic/storage');
    if (this.native) {
      const sqlite = (await import('localforage-cordovasqlitedriver')).default;
      const storage = new Storage({ name: 'halvora', driverOrder: [sqlite._driver, Drivers.IndexedDB] });
      await storage.defineDriver(sqlite);
      this.storage = await storage.create();
    } else {
      const storage = new Storage({
        name: 'halvora',
        driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
      });
      this.storage = await storage.create();
    }
    // Without the native SQLite plugin the phone silently falls back to the web view's IndexedDB, which
    // the system may empty; the opened driver shows which one holds the cache.
    this.console.info('Response cache opened with driver ' + (this.storage.driver ?? 'none'));
  }

  get(key: string): Promise<unknown> {
    return this.opened().get(key);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.opened().set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.opened().remove(key);
  }

  keys(): Promise<string[]> {
    return this.opened().keys();
  }

  private opened(): IonicStorage {
    if (!this.storage) {
      throw new Error('Key-value store is not open yet');
    }
    return this.storage;
  }
}
