/*
 * Passes each operation to the Capacitor plugin and unwraps the result objects. The plugin calls
 * run inside asPlatformCall, so their failures reach callers as PlatformException.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './preferences';
import { asPlatformCall } from './platformCall';

/** Preferences through Capacitor (SharedPreferences on Android). */
export class NativePreferences implements Preferences {
  async get(key: string): Promise<string | null> {
    const { value } = await asPlatformCall(() => CapPreferences.get({ key }));
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await asPlatformCall(() => CapPreferences.set({ key, value }));
  }

  async remove(key: string): Promise<void> {
    await asPlatformCall(() => CapPreferences.remove({ key }));
  }

  async has(key: string): Promise<boolean> {
    // Compares with null and not for truthiness, so a key holding an empty text still counts as
    // present.
    return (await this.get(key)) !== null;
  }

  async keys(): Promise<string[]> {
    const { keys } = await asPlatformCall(() => CapPreferences.keys());
    return keys;
  }
}
