import type { FirebaseOptions } from 'firebase/app';
import { FirebaseWebMessaging } from './messaging.firebase';
import { LocalMessaging } from './messaging.local';
import type { Messaging, PushMessage } from './messaging';

/**
 * Push messaging in a browser: Firebase's web SDK when the build names a project, otherwise the local
 * stand-in, so that the app runs without one.
 */
export class WebMessaging implements Messaging {
  private readonly impl: Messaging;

  /** `firebase`: the project options the build names, undefined for none. */
  constructor(firebase: FirebaseOptions | undefined) {
    this.impl = firebase ? new FirebaseWebMessaging(firebase) : new LocalMessaging();
  }

  requestPermission(): Promise<void> {
    return this.impl.requestPermission();
  }
  getToken(): Promise<string | null> {
    return this.impl.getToken();
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return this.impl.getInitialMessage();
  }
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void {
    return this.impl.onMessageOpenedApp(handler);
  }
}
