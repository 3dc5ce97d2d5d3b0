/*
 * Runs `NativeBackgroundHost` against an in-memory tracker plugin, configured through the app's
 * real `initializeService`, so the start options checked are the tracker's own. The fake plugin
 * records what reaches it and keeps the `running` and `wanted` flags that the host reads back
 * through `status`. Each test begins with a fresh plugin and with consent given; one that needs a
 * refusal, a failure or an earlier service state sets it before configuring.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeService } from '../tracker';
import { SENDTRAJECTOIRE } from '../utils/url_constantes';
import {
  NativeBackgroundHost,
  type TrackerPlugin,
  type TrackerStartOptions,
  type TrackerStatus,
} from './background.native';
import { ConsentMemory } from './backgroundRuntime';

/** The app's Android tracker plugin as the host sees it: a service that runs once started, until stopped. */
class FakeTrackerPlugin implements TrackerPlugin {
  readonly starts: TrackerStartOptions[] = [];
  readonly commands: string[] = [];
  state: TrackerStatus = { running: false, wanted: false };
  /**
   * While set, each plugin call rejects with this message before anything is recorded or changed.
   */
  failWith: string | null = null;

  async start(options: TrackerStartOptions): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.starts.push(options);
    this.state = { running: true, wanted: true };
  }
  async command({ name }: { name: string }): Promise<void> {
    if (this.failWith) throw new Error(this.failWith);
    this.commands.push(name);
    // Both flags fall together: `wanted` left true would make the next `configure` start the
    // service again.
    if (name === 'stopService' && this.state.running) this.state = { running: false, wanted: false };
  }
  async status(): Promise<TrackerStatus> {
    if (this.failWith) throw new Error(this.failWith);
    return this.state;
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

let plugin: FakeTrackerPlugin;
let consent: ConsentMemory;

function host(): NativeBackgroundHost {
  return new NativeBackgroundHost({ plugin, consent });
}

async function configured(): Promise<NativeBackgroundHost> {
  const h = host();
  await initializeService(h);
  return h;
}

beforeEach(() => {
  plugin = new FakeTrackerPlugin();
  consent = new ConsentMemory(memoryStorage());
  consent.set(true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Vitest runs a function returned from `beforeEach` as the test's cleanup.
  return () => vi.restoreAllMocks();
});

describe('NativeBackgroundHost', () => {
  it('starts the service with the endpoint, the headers in order and the notification 112233', async () => {
    const h = await configured();
    expect(plugin.starts).toEqual([]);
    await h.start();
    expect(plugin.starts).toEqual([
      {
        url: SENDTRAJECTOIRE,
        headers: { 'Content-type': 'application/json; charset=utf-8', Accept: 'application/json' },
        title: 'Background Service',
        text: 'Preparing',
        notificationId: 112233,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the headers go out is checked
    // apart.
    expect(Object.keys(plugin.starts[0]?.headers ?? {})).toEqual(['Content-type', 'Accept']);
    expect(await h.isRunning()).toBe(true);
  });

  it('passes the commands to the service', async () => {
    const h = await configured();
    await h.start();
    h.invoke('setAsBackground');
    h.invoke('stopService');
    // `invoke` gives nothing to await, so the test polls until both commands have reached the
    // plugin.
    await vi.waitFor(() => expect(plugin.commands).toEqual(['setAsBackground', 'stopService']));
    expect(await h.isRunning()).toBe(false);
  });

  it('stays off without the agent\u2019s acceptance, and starts once it is given', async () => {
    consent.set(false);
    const h = await configured();
    expect(await h.needsConsent()).toBe(true);
    // Resolves although nothing starts: a missing acceptance is not an error for the caller.
    await h.start();
    expect(plugin.starts).toHaveLength(0);

    await h.setConsent(true);
    expect(await h.needsConsent()).toBe(false);
    await h.start();
    expect(plugin.starts).toHaveLength(1);
  });

  // Only `wanted` without `running` makes `configure` start the service: the first row gives one
  // plugin start, the other two none.
  it.each<[string, TrackerStatus, boolean]>([
    ['wanted but not running (Android refused the boot start)', { running: false, wanted: true }, true],
    ['already running (started after boot)', { running: true, wanted: true }, false],
    ['stopped before', { running: false, wanted: false }, false],
  ])('at the next app start, a service %s is started: %s', async (_name, state, starts) => {
    plugin.state = state;
    await configured();
    expect(plugin.starts).toHaveLength(starts ? 1 : 0);
  });

  it('logs a refused start or command and keeps the app going; a later start tries again', async () => {
    plugin.failWith = 'ForegroundServiceStartNotAllowedException: not allowed';
    // `status` fails here too: the host logs it, takes the state as unknown and starts nothing,
    // and configuring still resolves.
    const h = await configured();
    await h.start();
    h.invoke('stopService');
    expect(await h.isRunning()).toBe(false);
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'Erreur TrackerService: ForegroundServiceStartNotAllowedException: not allowed',
      ),
    );
    // The host kept its configuration through the failures, so `start` works without configuring
    // again.
    plugin.failWith = null;
    await h.start();
    expect(await h.isRunning()).toBe(true);
  });

  it('refuses a start before it is configured', async () => {
    // Unlike a refusal by the plugin, which is only logged, this one rejects: the configuration is
    // checked before the `try`.
    await expect(host().start()).rejects.toThrow('Background service not configured');
  });
});
