import { del, get, keys, set } from 'idb-keyval';
import type { Preferences } from './preferences';
import { asPlatformCall } from './platformCall';
import { lazyWebStore } from './webStores';

/** Preferences in IndexedDB, so the background worker reads what the page wrote. */
export class WebPreferences implements Preferences {
  private readonly db = lazyWebStore('preferences');

  async get(key: string): Promise<string | null> {
    const value = await asPlatformCall(() => get<unknown>(key, this.db()));
    // Anything but a text under a key is not ours: read it as absent.
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await asPlatformCall(() => set(key, value, this.db()));
  }

  async remove(key: string): Promise<void> {
    await asPlatformCall(() => del(key, this.db()));
  }

  async has(key: string): Promise<boolean> {
    return (await this.get(key)) !== null;
  }

  async keys(): Promise<string[]> {
    const all = await asPlatformCall(() => keys(this.db()));
    return all.filter((k): k is string => typeof k === 'string');
  }
}
