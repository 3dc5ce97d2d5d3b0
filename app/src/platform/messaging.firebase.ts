import type { FirebaseOptions } from 'firebase/app';
import type { Messaging as FcmMessaging } from 'firebase/messaging';
import type { Messaging, PushMessage } from './messaging';
import { PlatformException } from './errors';
import { describeError } from './platformCall';

/** The page's message from messaging-sw.js when the user opens one of its notifications. */
export const OPENED = 'tolvari-notification-opened';
/** The query parameter that carries the opened notification when the worker had to open a new window. */
export const OPENED_PARAM = 'notification';

function texts(v: unknown): Record<string, string> | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v)) if (typeof x === 'string') out[k] = x;
  return out;
}

/** A push message from untrusted JSON; anything that is not one gives null. */
export function toPushMessage(raw: unknown): PushMessage | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { notification, data } = raw as { notification?: unknown; data?: unknown };
  const message: PushMessage = {};
  const n = texts(notification);
  if (n) message.notification = { title: n.title, body: n.body };
  const d = texts(data);
  if (d) message.data = d;
  return message;
}

interface Fcm {
  messaging: FcmMessaging;
  getToken: (typeof import('firebase/messaging'))['getToken'];
}

/**
 * Firebase Cloud Messaging with the web SDK, loaded on first use so that it stays out of the first
 * screen's download. Notifications are shown and opened by our own service worker (messaging-sw.js).
 */
export class FirebaseWebMessaging implements Messaging {
  private fcm: Promise<Fcm | null> | null = null;

  constructor(
    private readonly options: FirebaseOptions,
    private readonly workerUrl = './messaging-sw.js',
  ) {}

  async requestPermission(): Promise<void> {
    try {
      if (typeof Notification !== 'undefined') await Notification.requestPermission();
    } catch (e) {
      console.log(`Erreur requestPermission: ${describeError(e)}`);
    }
  }

  /**
   * Null where the browser cannot give one (no push support, notifications not allowed, FCM out of
   * reach): the app starts and registers "null" rather than stopping on a browser's limits.
   */
  async getToken(): Promise<string | null> {
    try {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
      const fcm = await this.load();
      if (!fcm) return null;
      const registration = await navigator.serviceWorker.register(this.workerUrl);
      return (await fcm.getToken(fcm.messaging, { serviceWorkerRegistration: registration })) || null;
    } catch (e) {
      console.log(`Erreur getToken: ${describeError(e)}`);
      return null;
    }
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const url = new URL(location.href);
    const carried = url.searchParams.get(OPENED_PARAM);
    if (carried === null) return null;
    url.searchParams.delete(OPENED_PARAM);
    history.replaceState(history.state, '', url);
    try {
      return toPushMessage(JSON.parse(carried));
    } catch {
      return null;
    }
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    const container = globalThis.navigator?.serviceWorker;
    if (!container) return () => undefined;
    const listener = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: unknown } | null;
      if (data?.type !== OPENED) return;
      const message = toPushMessage(data.message);
      if (message) handler(message);
    };
    container.addEventListener('message', listener);
    return () => container.removeEventListener('message', listener);
  }

  private load(): Promise<Fcm | null> {
    this.fcm ??= (async () => {
      const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
      if (!(await sdk.isSupported())) return null;
      return { messaging: sdk.getMessaging(initializeApp(this.options)), getToken: sdk.getToken };
    })().catch((e: unknown) => {
      this.fcm = null;
      throw new PlatformException(describeError(e));
    });
    return this.fcm;
  }
}
