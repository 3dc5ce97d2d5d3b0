/*
 * Assembles a complete platform out of fakes, for code that expects a `Platform`.
 */
import type { Platform } from './index';
import { FakePreferences } from './preferences.fake';
import { FakeSecureStore } from './secureStore.fake';
import { FakeDevice } from './device.fake';
import { FakeLocation } from './location.fake';
import { FakeBackgroundHost } from './background.fake';
import { FakeMessaging } from './messaging.fake';
import { FakeLauncher } from './launcher.fake';
import { FakeResolver } from './resolver.fake';
import { FakeHttp } from './http.fake';
import { FakeSystem } from './system.fake';

/**
 * Narrows each service to its fake class, so a test can reach the extra members, such as
 * `device.failWith` or `http.answers`, without a cast.
 */
export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  device: FakeDevice;
  location: FakeLocation;
  background: FakeBackgroundHost;
  messaging: FakeMessaging;
  launcher: FakeLauncher;
  resolver: FakeResolver;
  http: FakeHttp;
  system: FakeSystem;
}

/**
 * Every call builds new fakes, so state set in one platform does not leak into another. `stored`
 * goes to the preferences only; the secure store takes no initial content.
 */
export function createFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  return {
    preferences: new FakePreferences(stored),
    secureStore: new FakeSecureStore(),
    device: new FakeDevice(),
    location: new FakeLocation(),
    background: new FakeBackgroundHost(),
    messaging: new FakeMessaging(),
    launcher: new FakeLauncher(),
    resolver: new FakeResolver(),
    http: new FakeHttp(),
    system: new FakeSystem(),
  };
}
