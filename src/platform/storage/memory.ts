/*
 * Keeps strings in a Map behind the asynchronous store interface; each operation checks for a set
 * failure first, so a failing write or removal leaves the data unchanged.
 */
import type { KeyValueStore } from './types';

/** In-memory store with test controls. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** When set, every call fails with this error. */
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  private check(): void {
    // Callers get a rejected promise, since the calling methods are async.
    if (this.failWith) throw this.failWith;
  }
}
