import { IdGenerator } from './id-generator';

/** Hands out "id-1", "id-2", ... in turn. */
export class FakeIdGenerator implements IdGenerator {
  private count = 0;

  newId(): string {
    this.count += 1;
    return `id-${this.count}`;
  }
}
