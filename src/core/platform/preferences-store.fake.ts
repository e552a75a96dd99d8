/*
 * Stands in for the preferences store with a Map. Each operation passes through the same check
 * before touching the values, so a test can switch failures on and off midway and still find
 * earlier values in place.
 */
import { PreferencesStore } from './preferences-store';

/** In-memory preferences store; `failing` makes every operation reject. */
export class FakePreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();
  failing = false;

  async get(key: string): Promise<string | null> {
    // The check throws synchronously, but inside an async method, so the caller gets a rejected
    // promise.
    this.check();
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this.check();
    this.values.clear();
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }

  private check(): void {
    if (this.failing) {
      throw new Error('Preferences store unavailable');
    }
  }
}
