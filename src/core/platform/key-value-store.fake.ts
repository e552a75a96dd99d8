import { KeyValueStore } from './key-value-store';

/**
 * In-memory key-value store that, like the real one, refuses every operation until `create` has
 * completed. `failReads`, `failWrites` and `failRemovals` make those operations reject.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  created = false;
  failReads = false;
  failWrites = false;
  failRemovals = false;

  async create(): Promise<void> {
    this.created = true;
  }

  async get(key: string): Promise<unknown> {
    this.check(this.failReads);
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.check(this.failWrites);
    this.values.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.check(this.failRemovals);
    this.values.delete(key);
  }

  async keys(): Promise<string[]> {
    this.check(this.failReads);
    return [...this.values.keys()];
  }

  private check(failing: boolean): void {
    if (!this.created) {
      throw new Error('Key-value store is not open yet');
    }
    if (failing) {
      throw new Error('Key-value store failed');
    }
  }
}
