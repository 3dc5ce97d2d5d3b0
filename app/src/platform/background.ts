import type { Device } from './device';
import type { Location } from './location';
import type { Preferences } from './preferences';
import type { SecureStore } from './secureStore';

/** The platform services that the service's own execution context can reach. */
export interface ServicePlatform {
  preferences: Preferences;
  secureStore: SecureStore;
  device: Device;
  location: Location;
}

/** The running service, as its entry routine sees it. */
export interface ServiceInstance {
  readonly os: 'android' | 'ios' | 'web';
  /** Services registered for this execution context (a Web Worker has its own set). */
  readonly platform: ServicePlatform;
  /** The period of the tracker's tick: 60 000 ms, shorter only under test. */
  readonly periodMs: number;
  /** The clock of this context; a test may shift it, never the hours the tick works. */
  now(): Date;
  /** Runs `tick` once per period, the first one a period after the start, until the service stops. */
  onPeriod(tick: () => void): void;
  /** Subscribes to a text command sent to the running service. */
  on(command: string, handler: () => void): void;
  setAsForegroundService(): void;
  setAsBackgroundService(): void;
  stopSelf(): void;
}

export type ServiceEntry = (service: ServiceInstance) => void;

/** What the background host is told once at start-up. */
export interface BackgroundServiceConfig {
  /**
   * Run by the host in the service's context. A host whose context is a separate bundle (the browser's
   * Web Worker) runs that bundle's copy of the same routine; the handset's service runs its own copy of the
   * tick, with `trajectoire`, and no code of the app.
   */
  onStart: ServiceEntry;
  /** Where each sample is posted, with the headers in their order: for a tick that runs outside the app's code. */
  trajectoire: { url: string; headers: readonly (readonly [name: string, value: string])[] };
  /** The iOS background entry; reports whether it ran. */
  onIosBackground: (service: ServiceInstance) => Promise<boolean>;
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  notificationTitle: string;
  notificationContent: string;
  foregroundServiceNotificationId: number;
}

/** Runs the tracker's entry routine in its own execution context. */
export interface BackgroundHost {
  configure(config: BackgroundServiceConfig): Promise<void>;
  /** Starting a running service leaves it running. */
  start(): Promise<void>;
  isRunning(): Promise<boolean>;
  /** Text commands to the running service: "setAsForeground", "setAsBackground", "stopService". */
  invoke(command: string): void;
  /**
   * Whether the agent must first be told why and when the position is collected: a handset asks for
   * background location, until the agent accepted once. A browser never asks.
   */
  needsConsent(): Promise<boolean>;
  /** The agent's answer. Without an acceptance a handset's `start` leaves the service off. */
  setConsent(accepted: boolean): Promise<void>;
}
