/*
 * Stands in for push messaging: fields script the token and the launch message, and open delivers
 * a message to the registered handlers.
 */
import type { Messaging, PushMessage } from './messaging';

export class FakeMessaging implements Messaging {
  token: string | null = 'fake-token';
  tokenError: Error | null = null;
  initialMessage: PushMessage | null = null;
  permissionRequests = 0;
  private handlers = new Set<(message: PushMessage) => void>();

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  async getToken(): Promise<string | null> {
    // A set tokenError wins over the token, so the call rejects even when both are present.
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    // The set holds a handler once however often it is added, so a single unsubscribe removes it
    // completely.
    return () => this.handlers.delete(handler);
  }
  /** Test helper: the user opens a notification while the app is in the background. */
  open(message: PushMessage): void {
    for (const h of this.handlers) h(message);
  }
}
