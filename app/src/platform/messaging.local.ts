import { createStore, get, promisifyRequest, type UseStore } from 'idb-keyval';
import type { Messaging, PushMessage } from './messaging';
import { asPlatformCall } from './platformCall';

const TOKEN_KEY = 'token';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Push messaging without a Firebase project: a token made once on this device and kept in IndexedDB, so
 * that registration sees the same token at every start, and no messages ever.
 */
export class LocalMessaging implements Messaging {
  private store: UseStore | null = null;

  async requestPermission(): Promise<void> {
    // Nothing will be shown, so there is nothing to ask for.
  }

  getToken(): Promise<string | null> {
    return asPlatformCall(async () => {
      const kept = await get<unknown>(TOKEN_KEY, this.db());
      if (typeof kept === 'string' && kept !== '') return kept;
      // add() keeps the first token when two tabs make one at once.
      await this.db()('readwrite', (s) => promisifyRequest(s.add(randomToken(), TOKEN_KEY))).catch(() => undefined);
      const stored = await get<unknown>(TOKEN_KEY, this.db());
      return typeof stored === 'string' && stored !== '' ? stored : null;
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(_handler: (message: PushMessage) => void): () => void {
    return () => undefined;
  }

  private db(): UseStore {
    this.store ??= createStore('tolvari-messaging', 'values');
    return this.store;
  }
}
