import type { Device } from '../platform/device';
import { PlatformException } from '../platform/errors';
import type { Messaging, PushMessage } from '../platform/messaging';
import { getDeviceDetails } from '../utils/_determineDeviceInfo';
import { AppException } from '../utils/app_exception';
import { httpGet } from '../utils/http';
import { CODE_AGENT, FCM_TOKEN, type SessionStore } from '../utils/session';
import { UPDATE_TOKEN, seg } from '../utils/url_constantes';

/** Where an opened notification is shown (the app's feedback, once the screens are up). */
export interface ToastSink {
  toast(text: string, kind: 'success' | 'error'): void;
}

/** What the start-up sequence needs besides the messaging instance. */
export interface FirebaseApiContext {
  session: SessionStore;
  device: Device;
  feedback: ToastSink;
}

const FAILED_DEVICE_ID = 'Failed to get deviceId.';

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
    private readonly context?: FirebaseApiContext,
  ) {}

  async initNotification(): Promise<void> {
    const { session, device } = this.need();
    await this.messaging.requestPermission();
    const current = String(await this.messaging.getToken());
    const codeAgent = (await session.getString(CODE_AGENT)) ?? '';
    const stored = (await session.getString(FCM_TOKEN)) ?? '';
    if (stored === '') await session.setString(FCM_TOKEN, current);
    if (codeAgent !== '' && stored !== current) {
      const terminalId = await this.terminalId(device);
      this.updateToken(terminalId).catch((e: unknown) =>
        console.log(`Erreur updateToken: ${withoutToken(String(e), current)}`),
      );
      await session.setString(FCM_TOKEN, current);
    }
    this.InitPushNotifications().catch((e: unknown) => console.log(`Erreur InitPushNotifications: ${String(e)}`));
  }

  /** Registers the current token for the handset `terminalId`. Only a failure to get the token reaches the caller. */
  async updateToken(terminalId: string): Promise<void> {
    const token = await this.messaging.getToken();
    const text = String(token);
    try {
      const res = await httpGet(`${UPDATE_TOKEN}${seg(terminalId)}/${seg(token)}`);
      if (res.status !== 200) throw new AppException('Connexion impossible');
    } catch (e) {
      console.log(`Erreur updateToken: ${withoutToken(withoutToken(String(e), text), seg(token))}`);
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
    this.need().feedback.toast(body, 'error');
  }

  private async terminalId(device: Device): Promise<string> {
    try {
      return (await getDeviceDetails(device)).imei ?? '';
    } catch (e) {
      if (e instanceof PlatformException) return FAILED_DEVICE_ID;
      throw e;
    }
  }

  private need(): FirebaseApiContext {
    if (!this.context) throw new Error('FirebaseApi: no session store, device or feedback given');
    return this.context;
  }
}
