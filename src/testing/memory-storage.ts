import type { KeyValueStorage } from '../platform/key-value-storage';

/** An in-memory store for tests, with a way to look inside and to fail on purpose. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string) {
    if (this.failing) throw new Error('storage failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.failing) throw new Error('storage failed');
    this.values.set(key, value);
  }

  async removeItem(key: string) {
    if (this.failing) throw new Error('storage failed');
    this.values.delete(key);
  }
}
