import { useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { FirebaseApi, type ToastSink } from './api/FirebaseApi';
import { useFeedback } from './navigation/context';
import { NavigatorRoot } from './navigation/NavigatorRoot';
import type { Feedback, ToastKind } from './navigation/types';
import { PlatformContext, type Platform } from './platform';
import { createWebPlatform } from './platform/web';
import { SCREENS } from './screen_table';
import { hasFirebase, settings } from './settings';
import { initializeService } from './tracker';

// The background service's entry routines: defined with the tracker, which the browser's worker bundles
// without React.
export { initializeService, onIosBackground, onStart, sendTrajectoire } from './tracker';
import { installHttpClient } from './utils/http_client';
import { pushRegistration } from './utils/push_registration';
import { SessionStore } from './utils/session';

/**
 * Toasts asked for before the screens are up (a notification that launched the app) wait here
 * until the screen stack can show them.
 */
export class LateFeedback implements ToastSink {
  private target: Feedback | null = null;
  private readonly waiting: [string, ToastKind][] = [];

  toast(text: string, kind: ToastKind): void {
    if (this.target) this.target.toast(text, kind);
    else this.waiting.push([text, kind]);
  }

  connect(feedback: Feedback): void {
    this.target = feedback;
    for (const [text, kind] of this.waiting.splice(0)) feedback.toast(text, kind);
  }
}

function FeedbackBridge({ late }: { late: LateFeedback }) {
  const feedback = useFeedback();
  useEffect(() => late.connect(feedback), [late, feedback]);
  return null;
}

/** The root application object; its home is the splash screen. */
export function MyApp({ platform, late }: { platform: Platform; late: LateFeedback }) {
  return (
    <PlatformContext.Provider value={platform}>
      {/* No theme here: the splash uses no MUI, and each later screen and dialog brings its own. */}
      <NavigatorRoot screens={SCREENS} initial={{ name: 'SplashScreen', params: undefined }}>
        <FeedbackBridge late={late} />
      </NavigatorRoot>
    </PlatformContext.Provider>
  );
}

async function pickPlatform(): Promise<Platform> {
  // The handset's plugins stay out of the browser's first download.
  if (Capacitor.isNativePlatform()) {
    return (await import('./platform/native')).createNativePlatform();
  }
  return createWebPlatform(hasFirebase(settings) ? settings.FIREBASE : undefined);
}

export interface MainOptions {
  /** Tests hand in fakes; otherwise the handset's or the browser's services. */
  platform?: Platform;
  container?: HTMLElement;
}

/**
 * The entry routine. Each step is awaited; a failing step ends the start-up before anything is
 * shown. The push-messaging project options are given to the messaging service as it is built.
 */
export async function main({ platform: given, container }: MainOptions = {}): Promise<Root> {
  const platform = given ?? (await pickPlatform());
  installHttpClient(platform.http);
  const late = new LateFeedback();
  const session = new SessionStore(platform.preferences, platform.secureStore);
  await new FirebaseApi(platform.messaging, pushRegistration(session, platform.device), late).initNotification();
  await initializeService(platform.background);
  document.title = '';
  const target = container ?? document.getElementById('root');
  if (!target) throw new Error('no #root element to show the app in');
  const root = createRoot(target);
  root.render(<MyApp platform={platform} late={late} />);
  return root;
}
