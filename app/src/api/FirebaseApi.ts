import type { Messaging, PushMessage } from '../platform/messaging';

/** Where an opened notification is shown (the app's feedback, once the screens are up). */
export interface ToastSink {
  toast(text: string, kind: 'success' | 'error'): void;
}

/** The session values, the handset identifier and the registration call, given by the layer above. */
export interface PushRegistration {
  codeAgent(): Promise<string>;
  storedToken(): Promise<string>;
  storeToken(token: string): Promise<void>;
  /** The handset identifier; "Failed to get deviceId." when the platform cannot tell. */
  terminalId(): Promise<string>;
  /** Registers `token` for handset `terminalId`; fails on a transport failure or an HTTP status other than 200. */
  send(terminalId: string, token: string | null): Promise<void>;
}

/** The token's place in a registration URL or an error text, never the token itself. */
function withoutToken(text: string, token: string): string {
  return token === '' ? text : text.split(token).join('<token>');
}

/**
 * Push messaging: the token registered with the back office whenever it may have changed, and the text of
 * an opened notification shown in a red toast. A login registering its token needs only the messaging.
 */
export class FirebaseApi {
  constructor(
    readonly messaging: Messaging,
    private readonly registration: PushRegistration,
    private readonly feedback?: ToastSink,
  ) {}

  async initNotification(): Promise<void> {
    const reg = this.registration;
    await this.messaging.requestPermission();
    const current = String(await this.messaging.getToken());
    const codeAgent = await reg.codeAgent();
    const stored = await reg.storedToken();
    if (stored === '') await reg.storeToken(current);
    if (codeAgent !== '' && stored !== current) {
      const terminalId = await reg.terminalId();
      this.updateToken(terminalId).catch((e: unknown) =>
        console.log(`Erreur updateToken: ${withoutToken(String(e), current)}`),
      );
      await reg.storeToken(current);
    }
    this.InitPushNotifications().catch((e: unknown) => console.log(`Erreur InitPushNotifications: ${String(e)}`));
  }

  /** Registers the current token for the handset `terminalId`. Only a failure to get the token reaches the caller. */
  async updateToken(terminalId: string): Promise<void> {
    const token = await this.messaging.getToken();
    const text = String(token);
    try {
      await this.registration.send(terminalId, token);
    } catch (e) {
      // The URL in a failure text carries the token percent-encoded.
      console.log(`Erreur updateToken: ${withoutToken(withoutToken(String(e), text), encodeURIComponent(text))}`);
    }
  }

  async InitPushNotifications(): Promise<void> {
    this.messaging.getInitialMessage().then(
      (message) => this.handleMessage(message),
      (e: unknown) => console.log(`Erreur getInitialMessage: ${String(e)}`),
    );
    this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
  }

  handleMessage(message: PushMessage | null | undefined): void {
    if (!message) return;
    const notification = message.notification;
    if (!notification) return;
    const body = typeof notification.body === 'string' ? notification.body : 'null';
    this.feedback?.toast(body, 'error');
  }
}
