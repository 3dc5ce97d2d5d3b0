/** What the background host is told once at start-up. */
export interface BackgroundServiceConfig {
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
}
