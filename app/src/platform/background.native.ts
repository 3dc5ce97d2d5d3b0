import type { BackgroundHost, BackgroundServiceConfig, ServiceInstance, ServicePlatform } from './background';
import { BootMemory, TRACKER_PERIOD_MS } from './backgroundRuntime';
import { PlatformException } from './errors';

/**
 * The handset's background host, for now inside the app's own WebView: the entry runs with a JS timer
 * while the app process lives. Android throttles WebView timers in the background (and calls into JS
 * after a few minutes, even under a foreground service), so a tick that must keep its minute with the
 * screen off belongs in native code: a foreground service with the permanent notification that runs the
 * same steps. Until then there is no notification, and "after boot" means the next start of the app.
 */
export class NativeBackgroundHost implements BackgroundHost {
  private config: BackgroundServiceConfig | null = null;
  private running: { commands: Map<string, (() => void)[]> } | null = null;
  mode: 'foreground' | 'background' = 'foreground';

  constructor(
    private readonly platform: ServicePlatform,
    private readonly os: 'android' | 'ios',
    private readonly memory: BootMemory = BootMemory.ofPage(),
  ) {}

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    if (config.autoStart || (config.autoStartOnBoot && this.memory.wasRunning())) await this.start();
  }

  async start(): Promise<void> {
    if (this.running) return;
    const config = this.config;
    if (!config) throw new PlatformException('Background service not configured');
    const run = { commands: new Map<string, (() => void)[]>() };
    this.running = run;
    this.mode = config.isForegroundMode ? 'foreground' : 'background';
    const service: ServiceInstance = {
      os: this.os,
      platform: this.platform,
      periodMs: TRACKER_PERIOD_MS,
      now: () => new Date(),
      on: (command, handler) => run.commands.set(command, [...(run.commands.get(command) ?? []), handler]),
      setAsForegroundService: () => (this.mode = 'foreground'),
      setAsBackgroundService: () => (this.mode = 'background'),
      stopSelf: () => {
        if (this.running === run) this.running = null;
        this.memory.set(false);
      },
    };
    this.memory.set(true);
    config.onStart(service);
  }

  async isRunning(): Promise<boolean> {
    return this.running !== null;
  }

  invoke(command: string): void {
    for (const h of this.running?.commands.get(command) ?? []) h();
  }
}
