/*
 * Bundles the platform services into one type and carries them through a React context. A provider
 * supplies the object, and components below it read it with usePlatform.
 */
import { createContext, useContext } from 'react';
import type { Preferences } from './preferences';
import type { SecureStore } from './secureStore';
import type { Device } from './device';
import type { Location } from './location';
import type { BackgroundHost } from './background';
import type { Messaging } from './messaging';
import type { Launcher } from './launcher';
import type { Resolver } from './resolver';
import type { HttpClient } from './http';
import type { AppSystem } from './system';

/** Every platform service the app uses; picked once by main.tsx and handed down. */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  device: Device;
  location: Location;
  background: BackgroundHost;
  messaging: Messaging;
  launcher: Launcher;
  resolver: Resolver;
  http: HttpClient;
  system: AppSystem;
}

/**
 * The null default stands for "no provider above", which lets usePlatform fail at once with a
 * clear message instead of handing out services that are not there.
 */
export const PlatformContext = createContext<Platform | null>(null);

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform outside PlatformContext');
  return platform;
}
