import type { BackgroundHost, BackgroundServiceConfig, ServiceInstance, ServicePlatform } from './background';

/** Records what the app asks of the host; it never runs the entry itself (tests do, with FakeServiceInstance). */
export class FakeBackgroundHost implements BackgroundHost {
  config: BackgroundServiceConfig | null = null;
  running = false;
  starts = 0;
  commands: string[] = [];

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
  }
  async start(): Promise<void> {
    this.starts++;
    this.running = true;
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  invoke(command: string): void {
    this.commands.push(command);
    if (command === 'stopService') this.running = false;
  }
}

/** The running service handed to an entry routine under test. */
export class FakeServiceInstance implements ServiceInstance {
  mode: 'foreground' | 'background' = 'foreground';
  stopped = false;
  private readonly handlers = new Map<string, (() => void)[]>();

  constructor(
    readonly platform: ServicePlatform,
    readonly os: ServiceInstance['os'] = 'android',
    readonly periodMs = 60_000,
    /** The clock the tick reads. */
    public clock: () => Date = () => new Date(),
  ) {}

  now(): Date {
    return this.clock();
  }
  on(command: string, handler: () => void): void {
    this.handlers.set(command, [...(this.handlers.get(command) ?? []), handler]);
  }
  setAsForegroundService(): void {
    this.mode = 'foreground';
  }
  setAsBackgroundService(): void {
    this.mode = 'background';
  }
  stopSelf(): void {
    this.stopped = true;
  }
  /** Test helper: another part of the app sends a text command. */
  send(command: string): void {
    for (const h of this.handlers.get(command) ?? []) h();
  }
}
