import { registerPlugin } from '@capacitor/core';
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location as Fix,
} from '@capacitor-community/background-geolocation';
import type { BackgroundHost, BackgroundServiceConfig, ServiceInstance, ServicePlatform } from './background';
import { BootMemory, ConsentMemory, TRACKER_PERIOD_MS } from './backgroundRuntime';
import { PlatformException } from './errors';
import type { Location, Position } from './location';
import { describeError } from './platformCall';

/** The part of the background-location plugin used here. */
export type WatcherPlugin = Pick<BackgroundGeolocationPlugin, 'addWatcher' | 'removeWatcher'>;

export interface NativeHostOptions {
  plugin?: WatcherPlugin;
  memory?: BootMemory;
  consent?: ConsentMemory;
  /** Monotonic milliseconds for the one-tick-a-period rule: a wall clock set back must not stall it. */
  monotonicMs?: () => number;
  /** Wall-clock milliseconds, for the tick's hours. */
  wallMs?: () => number;
}

class Run {
  readonly ticks: (() => void)[] = [];
  readonly commands = new Map<string, (() => void)[]>();
  watcher: Promise<string | null> = Promise.resolve(null);
  latest: Position | null = null;
  stopped = false;

  constructor(public lastTickAt: number) {}
}

/**
 * The handset's background host over the background-location plugin. The plugin runs an Android
 * foreground service with the permanent notification and keeps delivering fixes with the app off
 * screen; each delivery may run the tick, at most once a period. No WebView timer is involved: Android
 * throttles those in the background. The tick reads the delivered fix as its current position.
 *
 * Android forbids starting a location foreground service from the boot broadcast, and the plugin's
 * service ends with the app's process: after a reboot the watcher comes back when the app is next
 * opened (configure() restarts a service that was running).
 */
export class NativeBackgroundHost implements BackgroundHost {
  private config: BackgroundServiceConfig | null = null;
  private run: Run | null = null;
  private readonly plugin: WatcherPlugin;
  private readonly memory: BootMemory;
  private readonly consent: ConsentMemory;
  private readonly monotonicMs: () => number;
  private readonly wallMs: () => number;
  mode: 'foreground' | 'background' = 'foreground';

  constructor(
    private readonly platform: ServicePlatform,
    private readonly os: 'android' | 'ios',
    options: NativeHostOptions = {},
  ) {
    this.plugin = options.plugin ?? registerPlugin<BackgroundGeolocationPlugin>('BackgroundGeolocation');
    this.memory = options.memory ?? BootMemory.ofPage();
    this.consent = options.consent ?? ConsentMemory.ofPage();
    this.monotonicMs = options.monotonicMs ?? (() => performance.now());
    this.wallMs = options.wallMs ?? (() => Date.now());
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    if (config.autoStart || (config.autoStartOnBoot && this.memory.wasRunning())) await this.start();
  }

  async start(): Promise<void> {
    if (this.run) return;
    const config = this.config;
    if (!config) throw new PlatformException('Background service not configured');
    // Without the agent's acceptance the tracker stays off; the app works without it.
    if (!this.consent.get()) return;
    const periodMs = TRACKER_PERIOD_MS;
    const run = new Run(this.monotonicMs());
    this.run = run;
    this.mode = config.isForegroundMode ? 'foreground' : 'background';
    this.memory.set(true);

    const real = this.platform.location;
    const location: Location = {
      isServiceEnabled: () => real.isServiceEnabled(),
      checkPermission: () => real.checkPermission(),
      requestPermission: () => real.requestPermission(),
      getCurrentPosition: async () => {
        if (!run.latest) throw new PlatformException('No position delivered yet');
        return run.latest;
      },
    };
    const service: ServiceInstance = {
      os: this.os,
      platform: { ...this.platform, location },
      periodMs,
      now: () => new Date(this.wallMs()),
      onPeriod: (tick) => run.ticks.push(tick),
      on: (command, handler) => run.commands.set(command, [...(run.commands.get(command) ?? []), handler]),
      // The plugin's notification stays while its watcher runs; the mode is only recorded.
      setAsForegroundService: () => (this.mode = 'foreground'),
      setAsBackgroundService: () => (this.mode = 'background'),
      stopSelf: () => this.stop(run),
    };
    config.onStart(service);

    run.watcher = this.plugin
      .addWatcher(
        {
          backgroundTitle: config.notificationTitle,
          backgroundMessage: config.notificationContent,
          requestPermissions: true,
          stale: false,
          distanceFilter: 0,
        },
        (fix, error) => this.deliver(run, periodMs, fix, error),
      )
      .then(
        (id) => id,
        (e: unknown) => {
          // The app stays usable without its tracker; a later start tries again.
          console.log(`Erreur BackgroundGeolocation: ${describeError(e)}`);
          this.stop(run);
          return null;
        },
      );
    await run.watcher;
  }

  private deliver(run: Run, periodMs: number, fix?: Fix, error?: CallbackError): void {
    if (run.stopped) return;
    if (error) {
      // Location off or refused: the watcher stays, and fixes drive the ticks again once they come.
      console.log(`Erreur BackgroundGeolocation: ${error.code ?? ''} ${describeError(error)}`.trim());
      return;
    }
    if (!fix || !Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return;
    run.latest = { latitude: fix.latitude, longitude: fix.longitude };
    const now = this.monotonicMs();
    if (now - run.lastTickAt < periodMs) return;
    run.lastTickAt = now;
    for (const tick of run.ticks) tick();
  }

  private stop(run: Run): void {
    if (run.stopped) return;
    run.stopped = true;
    if (this.run === run) this.run = null;
    this.memory.set(false);
    void run.watcher
      .then((id) => (id === null ? undefined : this.plugin.removeWatcher({ id })))
      .catch((e: unknown) => console.log(`Erreur BackgroundGeolocation: ${describeError(e)}`));
  }

  async isRunning(): Promise<boolean> {
    return this.run !== null;
  }

  invoke(command: string): void {
    for (const h of this.run?.commands.get(command) ?? []) h();
  }

  async needsConsent(): Promise<boolean> {
    return !this.consent.get();
  }

  async setConsent(accepted: boolean): Promise<void> {
    this.consent.set(accepted);
  }
}
