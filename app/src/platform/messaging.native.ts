import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Messaging, PushMessage } from './messaging';
import { asPlatformCall } from './platformCall';

/** Firebase Cloud Messaging through its Capacitor plugin. */
export class NativeMessaging implements Messaging {
  async requestPermission(): Promise<void> {
    await asPlatformCall(() => FirebaseMessaging.requestPermissions());
  }

  async getToken(): Promise<string | null> {
    const { token } = await asPlatformCall(() => FirebaseMessaging.getToken());
    return token || null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin reports a launching notification through notificationActionPerformed as well.
    return null;
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    const listening: Promise<PluginListenerHandle | null> = FirebaseMessaging.addListener(
      'notificationActionPerformed',
      ({ notification }) => {
        const data: Record<string, string> = {};
        if (typeof notification.data === 'object' && notification.data !== null) {
          for (const [k, v] of Object.entries(notification.data)) if (typeof v === 'string') data[k] = v;
        }
        handler({ notification: { title: notification.title, body: notification.body }, data });
      },
    ).catch((error: unknown) => {
      console.error(`Erreur onMessageOpenedApp: ${String(error)}`);
      return null;
    });
    return () => void listening.then((listener) => listener?.remove());
  }
}
