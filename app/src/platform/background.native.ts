import { registerPlugin } from '@capacitor/core';
import type { BackgroundHost, BackgroundServiceConfig } from './background';
import { ConsentMemory } from './backgroundRuntime';
import { PlatformException } from './errors';
import { describeError } from './platformCall';

/** What the app's own Android plugin (`TrackerPlugin.java`) takes to start its tracker service. */
export interface TrackerStartOptions {
  url: string;
  /** Sent in key order, names and values as given. */
  headers: Record<string, string>;
  title: string;
  text: string;
  notificationId: number;
}

export interface TrackerStatus {
  /** The service exists now. */
  running: boolean;
  /** It was started and not stopped since: what a boot or the next app start goes by. */
  wanted: boolean;
}

export interface TrackerPlugin {
  start(options: TrackerStartOptions): Promise<void>;
  command(options: { name: string }): Promise<void>;
  status(): Promise<TrackerStatus>;
}

export interface NativeHostOptions {
  plugin?: TrackerPlugin;
  consent?: ConsentMemory;
}

/**
 * The handset's background host over the app's own tracker service (`TrackerService.java`): a foreground
 * service of type location with the permanent notification, whose ticks run on the native side with no
 * WebView (the tick's rules are the same; `tracker.cases.json` holds them for both). The app hands it where
 * and how samples are posted; the service keeps that for a start after boot, which its boot receiver makes
 * when the service was running. Where Android refuses that start, the next app start starts it (configure).
 */
export class NativeBackgroundHost implements BackgroundHost {
  private config: BackgroundServiceConfig | null = null;
  private readonly plugin: TrackerPlugin;
  private readonly consent: ConsentMemory;

  constructor(options: NativeHostOptions = {}) {
    this.plugin = options.plugin ?? registerPlugin<TrackerPlugin>('Tracker');
    this.consent = options.consent ?? ConsentMemory.ofPage();
  }

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    if (config.autoStart) return this.start();
    if (!config.autoStartOnBoot) return;
    const status = await this.status();
    if (status?.wanted && !status.running) await this.start();
  }

  async start(): Promise<void> {
    const config = this.config;
    if (!config) throw new PlatformException('Background service not configured');
    // Without the agent's acceptance the tracker stays off; the app works without it.
    if (!this.consent.get()) return;
    const headers: Record<string, string> = {};
    for (const [name, value] of config.trajectoire.headers) {
      // An object holds one value per name: a repeated header would be dropped without a word.
      if (Object.keys(headers).some((k) => k.toLowerCase() === name.toLowerCase())) {
        throw new PlatformException(`En-tête en double : ${name}`);
      }
      headers[name] = value;
    }
    try {
      // A running service keeps its one schedule and takes the configuration given.
      await this.plugin.start({
        url: config.trajectoire.url,
        headers,
        title: config.notificationTitle,
        text: config.notificationContent,
        notificationId: config.foregroundServiceNotificationId,
      });
    } catch (e) {
      // The app stays usable without its tracker; a later start tries again.
      console.log(`Erreur TrackerService: ${describeError(e)}`);
    }
  }

  private async status(): Promise<TrackerStatus | null> {
    try {
      const { running, wanted } = await this.plugin.status();
      return { running: running === true, wanted: wanted === true };
    } catch (e) {
      console.log(`Erreur TrackerService: ${describeError(e)}`);
      return null;
    }
  }

  async isRunning(): Promise<boolean> {
    return (await this.status())?.running ?? false;
  }

  invoke(command: string): void {
    this.plugin
      .command({ name: command })
      .catch((e: unknown) => console.log(`Erreur TrackerService: ${describeError(e)}`));
  }

  async needsConsent(): Promise<boolean> {
    return !this.consent.get();
  }

  async setConsent(accepted: boolean): Promise<void> {
    this.consent.set(accepted);
  }
}
