import type { FirebaseOptions } from 'firebase/app';
import { LocalMessaging } from './messaging.local';
import type { Messaging, PushMessage } from './messaging';

const NO_MESSAGING: Messaging = {
  requestPermission: () => Promise.resolve(),
  getToken: () => Promise.resolve(null),
  getInitialMessage: () => Promise.resolve(null),
  onMessageOpenedApp: () => () => undefined,
};

/**
 * Push messaging in a browser: Firebase's web SDK when the build names a project, otherwise the local
 * stand-in, so that the app runs without one. The Firebase side is its own chunk, fetched as the platform is
 * made: a build without a project never fetches it, and none waits for it before the first screen.
 */
export class WebMessaging implements Messaging {
  private readonly impl: Promise<Messaging>;

  /** `firebase`: the project options the build names, undefined for none. */
  constructor(firebase: FirebaseOptions | undefined) {
    this.impl = firebase
      ? import('./messaging.firebase').then(
          (m) => new m.FirebaseWebMessaging(firebase),
          (e: unknown) => {
            // Its code out of reach: no token and no message, as a browser without push support.
            console.log(`Erreur messagerie: ${String(e)}`);
            return NO_MESSAGING;
          },
        )
      : Promise.resolve(new LocalMessaging());
  }

  async requestPermission(): Promise<void> {
    return (await this.impl).requestPermission();
  }
  async getToken(): Promise<string | null> {
    return (await this.impl).getToken();
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return (await this.impl).getInitialMessage();
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    let off: (() => void) | undefined;
    let live = true;
    void this.impl.then((impl) => {
      if (live) off = impl.onMessageOpenedApp(handler);
    });
    return () => {
      live = false;
      off?.();
    };
  }
}
