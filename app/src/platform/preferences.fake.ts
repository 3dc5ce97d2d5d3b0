/*
 * Keeps preferences in a Map and logs writes, so tests can check both contents and order.
 */
import type { Preferences } from './preferences';

export class FakePreferences implements Preferences {
  readonly data = new Map<string, string>();
  /** Every write, in order, as "set key" or "remove key", for order checks. */
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    // Initial entries go straight into the map, so the write log starts empty.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.writes.push(`set ${key}`);
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    // Logged even when the key is absent, so the log shows calls and not actual changes.
    this.writes.push(`remove ${key}`);
    this.data.delete(key);
  }
  async has(key: string): Promise<boolean> {
    return this.data.has(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
}
