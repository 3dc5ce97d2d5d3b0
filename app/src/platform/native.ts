/*
 * Creates the handset implementation of each service and returns them as one Platform object.
 * Every call builds new instances, so code that should share a service has to share the returned
 * object.
 */
import type { Platform } from './index';
import { NativeBackgroundHost } from './background.native';
import { NativeDevice } from './device.native';
import { NativeLauncher } from './launcher.native';
import { NativeLocation } from './location.native';
import { NativeMessaging } from './messaging.native';
import { NativePreferences } from './preferences.native';
import { NativeHttp } from './http.native';
import { NativeResolver } from './resolver.native';
import { NativeSecureStore } from './secureStore.native';
import { NativeSystem } from './system.native';

/** Every service through Capacitor's plugins, for the handset. */
export function createNativePlatform(): Platform {
  const preferences = new NativePreferences();
  const secureStore = new NativeSecureStore();
  const device = new NativeDevice();
  const location = new NativeLocation();
  // Made ahead of the object because two entries need the same instance: NativeResolver receives
  // it, and the http field exposes it to the rest of the app.
  const http = new NativeHttp();
  return {
    preferences,
    secureStore,
    device,
    location,
    background: new NativeBackgroundHost(),
    messaging: new NativeMessaging(),
    launcher: new NativeLauncher(),
    resolver: new NativeResolver(http),
    http,
    system: new NativeSystem(),
  } satisfies Platform;
}
