import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Messaging, PushMessage } from './messaging';
import { asPlatformCall, describeError } from './platformCall';

/**
 * Firebase Cloud Messaging through its Capacitor plugin (the default app comes from the Android build's
 * google-services configuration). A tap on a notification the system showed is always a message with a
 * notification part; Android keeps its data but not its texts, so the body may be absent there.
 */
export class NativeMessaging implements Messaging {
  /** The answer is not examined, and a refusal or a failure of the dialog stops nothing. */
  async requestPermission(): Promise<void> {
    try {
      await FirebaseMessaging.requestPermissions();
    } catch (error) {
      console.log(`Erreur requestPermission: ${describeError(error)}`);
    }
  }

  async getToken(): Promise<string | null> {
    const { token } = await asPlatformCall(() => FirebaseMessaging.getToken());
    return token || null;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The plugin keeps the tap that launched the app and hands it to the first notificationActionPerformed
    // listener, so the launching notification arrives through onMessageOpenedApp.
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
