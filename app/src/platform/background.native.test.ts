import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CallbackError, Location as Fix, WatcherOptions } from '@capacitor-community/background-geolocation';
import { initializeService } from '../tracker';
import { installHttpClient } from '../utils/http_client';
import { SENDTRAJECTOIRE } from '../utils/url_constantes';
import type { BackgroundServiceConfig, ServiceInstance } from './background';
import { NativeBackgroundHost, type WatcherPlugin } from './background.native';
import { BootMemory, ConsentMemory } from './backgroundRuntime';
import { createFakePlatform, type FakePlatform } from './fake';
import { FakeHttp } from './http.fake';

type Callback = (position?: Fix, error?: CallbackError) => void;

/** The background-location plugin as the host sees it: watchers that a test feeds with fixes. */
class FakeWatcherPlugin implements WatcherPlugin {
  readonly watchers = new Map<string, { options: WatcherOptions; callback: Callback }>();
  added = 0;
  removed: string[] = [];
  failWith: string | null = null;

  async addWatcher(options: WatcherOptions, callback: Callback): Promise<string> {
    if (this.failWith) throw new Error(this.failWith);
    const id = `watcher-${++this.added}`;
    this.watchers.set(id, { options, callback });
    return id;
  }
  async removeWatcher({ id }: { id: string }): Promise<void> {
    this.removed.push(id);
    this.watchers.delete(id);
  }
  deliver(fix: Partial<Fix> | null, error?: CallbackError): void {
    const full = fix && ({ accuracy: 5, altitude: null, time: null, ...fix } as Fix);
    for (const { callback } of this.watchers.values()) callback(full ?? undefined, error);
  }
}

/** A storage of the page, one per test. */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

let plugin: FakeWatcherPlugin;
let platform: FakePlatform;
let http: FakeHttp;
let elapsedMs: number;
let wallStart: number;
let consent: ConsentMemory;
let memory: BootMemory;

function host(): NativeBackgroundHost {
  return new NativeBackgroundHost(platform, 'android', {
    plugin,
    memory,
    consent,
    monotonicMs: () => elapsedMs,
    wallMs: () => wallStart + elapsedMs,
  });
}

async function startedTracker(): Promise<NativeBackgroundHost> {
  const h = host();
  await initializeService(h);
  await h.start();
  return h;
}

/** Fixes every `everyS` seconds for `forS` seconds after the start. */
async function deliverEvery(everyS: number, forS: number): Promise<void> {
  for (let s = everyS; s <= forS; s += everyS) {
    elapsedMs = s * 1000;
    plugin.deliver({ latitude: 12.37, longitude: -1.53 });
    await settle();
  }
}

const samples = () =>
  http.requests.map((r) => {
    expect([r.method, r.url]).toEqual(['POST', SENDTRAJECTOIRE]);
    return JSON.parse(new TextDecoder().decode(r.body)) as Record<string, unknown>;
  });

beforeEach(() => {
  plugin = new FakeWatcherPlugin();
  platform = createFakePlatform({ Agent: '{"codeAgent":"AG-1"}' });
  http = new FakeHttp().answerJson(200, { status: 'OK', message: '', payload: {} });
  installHttpClient(http);
  elapsedMs = 0;
  wallStart = Date.parse('2026-03-10T10:00:00Z');
  consent = new ConsentMemory(memoryStorage());
  consent.set(true);
  memory = new BootMemory(memoryStorage());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NativeBackgroundHost with the tracker', () => {
  it('asks for one watcher with the permanent notification "Background Service" / "Preparing"', async () => {
    await startedTracker();
    expect([...plugin.watchers.values()].map((w) => w.options)).toEqual([
      {
        backgroundTitle: 'Background Service',
        backgroundMessage: 'Preparing',
        requestPermissions: true,
        stale: false,
        distanceFilter: 0,
      },
    ]);
  });

  it.each([
    ['inside the hours', '2026-03-10T10:00:00Z', 5],
    ['across 18:00 UTC', '2026-03-10T17:57:30Z', 2],
    ['before 06:00 UTC', '2026-03-10T05:50:00Z', 0],
  ])('with a fix every 10 s for 5 minutes %s, sends one sample a minute (%s: %i)', async (_name, start, count) => {
    wallStart = Date.parse(start);
    await startedTracker();
    await deliverEvery(10, 300);
    expect(samples()).toHaveLength(count);
    if (count > 0) expect(samples()[0]).toEqual({ imei: 'fake-device-id', longitude: '-1.53', latitude: '12.37' });
  });

  it('sends nothing, and reads no device or position, while no agent is stored', async () => {
    await platform.preferences.remove('Agent');
    await startedTracker();
    await deliverEvery(10, 180);
    expect(http.requests).toHaveLength(0);
    expect(platform.device.calls).toBe(0);
  });

  it('sends "Failed to get deviceId." when the identifier read fails', async () => {
    platform.device.failWith = 'no id';
    await startedTracker();
    await deliverEvery(10, 60);
    expect(samples()).toEqual([expect.objectContaining({ imei: 'Failed to get deviceId.' })]);
  });

  it('keeps its watcher through a location error and ticks again once fixes come back', async () => {
    await startedTracker();
    plugin.deliver(null, Object.assign(new Error('Location services disabled.'), { code: 'NOT_AUTHORIZED' }));
    expect(console.log).toHaveBeenCalledWith(
      'Erreur BackgroundGeolocation: NOT_AUTHORIZED Location services disabled.',
    );
    await deliverEvery(30, 60);
    expect(samples()).toHaveLength(1);
  });
});

describe('NativeBackgroundHost lifecycle', () => {
  it('runs one watcher however often it is started, even twice at once', async () => {
    const h = host();
    await initializeService(h);
    await Promise.all([h.start(), h.start()]);
    await h.start();
    expect(plugin.added).toBe(1);
    expect(await h.isRunning()).toBe(true);
  });

  it('removes its watcher on "stopService", sends no more, and starts a new one later', async () => {
    const h = await startedTracker();
    h.invoke('stopService');
    await settle();
    expect(plugin.removed).toEqual(['watcher-1']);
    expect(await h.isRunning()).toBe(false);
    await deliverEvery(10, 120);
    expect(http.requests).toHaveLength(0);

    await h.start();
    expect(plugin.added).toBe(2);
  });

  it('passes commands to the entry it runs once per start', async () => {
    const services: ServiceInstance[] = [];
    const h = host();
    const config: BackgroundServiceConfig = {
      onStart: (service) => {
        services.push(service);
        service.on('setAsBackground', () => service.setAsBackgroundService());
      },
      onIosBackground: async () => true,
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationTitle: 'Background Service',
      notificationContent: 'Preparing',
      foregroundServiceNotificationId: 112233,
    };
    await h.configure(config);
    await h.start();
    h.invoke('setAsBackground');
    expect(services.map((s) => s.periodMs)).toEqual([60_000]);
    expect(h.mode).toBe('background');
  });

  it('stays off without the agent\u2019s acceptance, and starts once it is given', async () => {
    consent.set(false);
    const h = host();
    await initializeService(h);
    expect(await h.needsConsent()).toBe(true);
    await h.start();
    expect([plugin.added, await h.isRunning()]).toEqual([0, false]);

    await h.setConsent(true);
    expect(await h.needsConsent()).toBe(false);
    await h.start();
    expect(plugin.added).toBe(1);
  });

  it('comes back at the next app start when it was running, not when it was stopped', async () => {
    const first = await startedTracker();
    const again = host();
    await initializeService(again);
    expect(await again.isRunning()).toBe(true);

    first.invoke('stopService');
    const later = host();
    await initializeService(later);
    expect(await later.isRunning()).toBe(false);
  });

  it('stays off and logs when the plugin refuses the watcher; a later start tries again', async () => {
    plugin.failWith = 'Service not running.';
    const h = host();
    await initializeService(h);
    await h.start();
    expect(await h.isRunning()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('Erreur BackgroundGeolocation: Service not running.');
    plugin.failWith = null;
    await h.start();
    expect(await h.isRunning()).toBe(true);
  });
});
