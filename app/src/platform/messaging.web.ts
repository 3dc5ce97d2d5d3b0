import { hasFirebase, settings, type Settings } from '../settings';
import { FirebaseWebMessaging } from './messaging.firebase';
import { LocalMessaging } from './messaging.local';
import type { Messaging, PushMessage } from './messaging';

/**
 * Push messaging in a browser: Firebase's web SDK when the build names a project, otherwise the local
 * stand-in, so that the app runs without one.
 */
export class WebMessaging implements Messaging {
  private readonly impl: Messaging;

  constructor(build: Settings = settings) {
    this.impl = hasFirebase(build) ? new FirebaseWebMessaging(build.FIREBASE) : new LocalMessaging();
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
