import type { KvStore } from './index';

/** An in-memory store whose entries a test can seed and read back. */
export class FakeKvStore implements KvStore {
  readonly entries: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(seed));
  }

  async load(): Promise<Map<string, string>> {
    return new Map(this.entries);
  }

  write(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}
