import type { Messaging, PushMessage } from './messaging';

/** A browser without push messaging: no token, no notifications. */
export class WebMessaging implements Messaging {
  async requestPermission(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessageOpenedApp(_handler: (message: PushMessage) => void): () => void {
    return () => {};
  }
}
