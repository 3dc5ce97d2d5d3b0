/*
 * Hands each call straight to the secure storage plugin through asPlatformCall, holding no state
 * of its own. It has no prepare, which callers must therefore treat as optional.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { asPlatformCall } from './platformCall';
import type { SecureStore } from './secureStore';

/** Secrets through the Android Keystore (iOS Keychain). */
export class NativeSecureStore implements SecureStore {
  async get(key: string): Promise<string | null> {
    return asPlatformCall(() => SecureStorage.getItem(key));
  }

  async set(key: string, value: string): Promise<void> {
    await asPlatformCall(() => SecureStorage.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    await asPlatformCall(() => SecureStorage.removeItem(key));
  }
}
