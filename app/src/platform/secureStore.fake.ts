/*
 * Keeps secrets in a plain in-memory map that a test can inspect directly; an absent key reads as
 * null.
 */
import type { SecureStore } from './secureStore';

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
