import type { Preferences } from '../platform/preferences';
import type { SecureStore } from '../platform/secureStore';

/** The keys of the session store; every value is a text. */
export const IS_ACCEPTED_CONDITION = 'IsAcceptedCondition';
export const IS_CONNECTED = 'IsConnected';
export const AGENT = 'Agent';
export const CODE_AGENT = 'codeAgent';
export const USERNAME = 'username';
export const TYPE = 'type';
export const FCM_TOKEN = 'fCMToken';
export const CODE_CLIENT = 'codeClient';
export const CLIENT = 'Client';

/**
 * The small session store of the handset, over the preferences store. The stored agent's PIN
 * lives in the secure store, never in the clear-text preferences.
 */
export class SessionStore {
  constructor(
    private readonly prefs: Preferences,
    private readonly secure: SecureStore,
  ) {}

  getString(key: string): Promise<string | null> {
    return this.prefs.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.prefs.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.prefs.remove(key);
  }

  containsKey(key: string): Promise<boolean> {
    return this.prefs.has(key);
  }
}
