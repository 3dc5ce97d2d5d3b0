import type { Preferences } from './preferences';
import { asPlatformCall } from './platformCall';
import { BatchedWebStore } from './webStores';

/**
 * Preferences in IndexedDB, so the background worker reads what the page wrote. Calls made together share
 * one transaction.
 */
export class WebPreferences implements Preferences {
  private readonly db = new BatchedWebStore('preferences');

  async get(key: string): Promise<string | null> {
    const value = await asPlatformCall(() => this.db.get(key));
    // Anything but a text under a key is not ours: read it as absent.
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await asPlatformCall(() => this.db.put(key, value));
  }

  async remove(key: string): Promise<void> {
    await asPlatformCall(() => this.db.delete(key));
  }

  async has(key: string): Promise<boolean> {
    return (await this.get(key)) !== null;
  }

  async keys(): Promise<string[]> {
    const all = await asPlatformCall(() => this.db.keys());
    return all.filter((k): k is string => typeof k === 'string');
  }
}
