/*
 * Assembles the browser implementations into one Platform object. Most are built on their own; the
 * background host also receives the device and location services and a way to start the tracker
 * worker.
 */
import type { Platform } from './index';
import { WebBackgroundHost } from './background.web';
import { WebDevice } from './device.web';
import { WebLauncher } from './launcher.web';
import { WebLocation } from './location.web';
import type { FirebaseOptions } from 'firebase/app';
import { WebMessaging } from './messaging.web';
import { WebPreferences } from './preferences.web';
import { WebResolver } from './resolver.web';
import { WebHttp } from './http.web';
import { WebSecureStore } from './secureStore.web';
import { WebSystem } from './system.web';

/** Every service as a browser offers it; `firebase`: the push-messaging project of the build, if any. */
export function createWebPlatform(firebase?: FirebaseOptions): Platform {
  // Built ahead of the object because the background host must share the very instances the
  // platform exposes.
  const device = new WebDevice();
  const location = new WebLocation();
  // The worker goes in as a factory, leaving WebBackgroundHost to start it. Its URL stays inline
  // with import.meta.url, the form bundlers recognise.
  return {
    preferences: new WebPreferences(),
    secureStore: new WebSecureStore(),
    device,
    location,
    background: new WebBackgroundHost(
      () => new Worker(new URL('../tracker.worker.ts', import.meta.url), { type: 'module' }),
      { device, location },
    ),
    messaging: new WebMessaging(firebase),
    launcher: new WebLauncher(),
    resolver: new WebResolver(),
    http: new WebHttp(),
    system: new WebSystem(),
  } satisfies Platform;
}
