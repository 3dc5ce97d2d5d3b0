/*
 * Passes the exit request and the back key to Capacitor's App plugin. Both methods return before
 * the plugin has answered, so its failures are logged instead of thrown.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppSystem } from './system';

export class NativeSystem implements AppSystem {
  exitApp(): void {
    App.exitApp().catch((error: unknown) => console.error(`Erreur exitApp: ${String(error)}`));
  }

  onBackButton(handler: () => void): () => void {
    // Listening replaces the default back behaviour (closing the app) with ours.
    const listening: Promise<PluginListenerHandle | null> = App.addListener('backButton', () => handler()).catch(
      (error: unknown) => {
        console.error(`Erreur onBackButton: ${String(error)}`);
        return null;
      },
    );
    // Removal waits for the registration, so unsubscribing early still takes the listener away;
    // after a failed registration there is null and nothing to remove.
    return () => {
      void listening.then((listener) => listener?.remove());
    };
  }
}
