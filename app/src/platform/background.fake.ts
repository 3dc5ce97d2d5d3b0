import type { BackgroundHost, BackgroundServiceConfig, ServiceInstance, ServicePlatform } from './background';
import { IntervalTicks } from './backgroundRuntime';

/** Records what the app asks of the host; it never runs the entry itself (tests do, with FakeServiceInstance). */
export class FakeBackgroundHost implements BackgroundHost {
  config: BackgroundServiceConfig | null = null;
  running = false;
  starts = 0;
  commands: string[] = [];
  /** Set to act as a handset whose agent has not accepted background location yet. */
  consentNeeded = false;
  consents: boolean[] = [];

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
  }
  async start(): Promise<void> {
    this.starts++;
    // As a handset: no acceptance, no service.
    if (!this.consentNeeded) this.running = true;
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  invoke(command: string): void {
    this.commands.push(command);
    if (command === 'stopService') this.running = false;
  }
  async needsConsent(): Promise<boolean> {
    return this.consentNeeded;
  }
  async setConsent(accepted: boolean): Promise<void> {
    this.consents.push(accepted);
    if (accepted) this.consentNeeded = false;
  }
}

/** The running service handed to an entry routine under test. */
export class FakeServiceInstance implements ServiceInstance {
  mode: 'foreground' | 'background' = 'foreground';
  stopped = false;
  private ticks: IntervalTicks | null = null;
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
  onPeriod(tick: () => void): void {
    this.ticks ??= new IntervalTicks(this.periodMs);
    this.ticks.add(tick);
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
    this.ticks?.stop();
  }
  /** Test helper: another part of the app sends a text command. */
  send(command: string): void {
    for (const h of this.handlers.get(command) ?? []) h();
  }
}
