/*
 * Runs `WebBackgroundHost` with the tracker's real entry routine, served by
 * `serveBackgroundWorker` inside the test process. Starting the host creates the fake worker;
 * messages then pass between the two listener lists, and the samples posted by the tick end in a
 * mocked `fetch`. Fake timers drive the tick's period. The storage outlasts a host within one
 * test, so a second `host()` stands for the next page load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BootMemory } from './backgroundRuntime';
import { WebBackgroundHost, type WorkerLike } from './background.web';
import { serveBackgroundWorker, type PageToWorker, type WorkerScope, type WorkerToPage } from './backgroundWorker.web';
import { initializeService, onStart } from '../tracker';
import { createFakePlatform, type FakePlatform } from './fake';

type Listener = (event: MessageEvent) => void;

/** A worker run in-process: messages cross as structured clones, later, as they would. */
function inProcessWorker(platform: FakePlatform) {
  const pageListeners: Listener[] = [];
  const workerListeners: Listener[] = [];
  const state = { terminated: false, closed: false, created: 0 };
  const deliver = (to: Listener[], data: unknown) =>
    void Promise.resolve().then(() => {
      if (state.terminated) return;
      // `structuredClone` throws on what a real `postMessage` could not carry, such as a function,
      // and gives the receiver its own copy.
      for (const l of to) l(new MessageEvent('message', { data: structuredClone(data) }));
    });
  const create = (): WorkerLike => {
    state.created++;
    const scope: WorkerScope = {
      postMessage: (m: WorkerToPage) => {
        // Checked on sending, while `terminated` is checked on delivery: a message sent just
        // before `close` still reaches the page.
        if (!state.closed) deliver(pageListeners, m);
      },
      addEventListener: (_type, l) => workerListeners.push(l as Listener),
      close: () => (state.closed = true),
    };
    // Only the stores are handed over directly; the device and the position have to be asked of
    // the page by message.
    serveBackgroundWorker(scope, onStart, { preferences: platform.preferences, secureStore: platform.secureStore });
    return {
      postMessage: (m: PageToWorker) => {
        if (!state.closed) deliver(workerListeners, m);
      },
      addEventListener: (type: string, l: Listener) => {
        if (type === 'message') pageListeners.push(l);
      },
      terminate: () => (state.terminated = true),
    };
  };
  return { create, state };
}

class MemoryStorage {
  data = new Map<string, string>();
  getItem = (k: string) => this.data.get(k) ?? null;
  setItem = (k: string, v: string) => void this.data.set(k, v);
  removeItem = (k: string) => void this.data.delete(k);
}

const fetchMock = vi.fn<typeof fetch>();
let platform: FakePlatform;
let storage: MemoryStorage;

/** Lets the clock run, then lets the messages that this sets off cross back and forth. */
async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // A request and its answer take several asynchronous hops, each set off by the one before;
  // advancing by 0 ms lets the chain finish without moving the clock.
  for (let i = 0; i < 30; i++) await vi.advanceTimersByTimeAsync(0);
}

function sent(): unknown[] {
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(new TextDecoder().decode(init?.body as Uint8Array)));
}

async function host() {
  const worker = inProcessWorker(platform);
  const h = new WebBackgroundHost(worker.create, platform, new BootMemory(storage));
  await initializeService(h);
  return { host: h, worker: worker.state };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T10:00:00Z'));
  platform = createFakePlatform({ Agent: '{"codeAgent":"AG-1"}' });
  storage = new MemoryStorage();
  fetchMock.mockReset();
  // A new `Response` for each call, since a body can be read only once.
  fetchMock.mockImplementation(async () => new Response('{"status":"OK","payload":{}}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebBackgroundHost', () => {
  it('runs the tick in the worker with the page answering for the device and the position', async () => {
    const { host: h } = await host();
    await h.start();
    // The first tick comes one period after the start, so 60 000 ms give exactly one sample.
    await elapse(60_000);
    expect(sent()).toEqual([{ imei: 'fake-device-id', longitude: '-1.5197', latitude: '12.3714' }]);
  });

  it('carries a platform failure of the page back into the worker', async () => {
    platform.device.failWith = 'no id';
    const { host: h } = await host();
    await h.start();
    await elapse(60_000);
    // The sample is still posted, with the failure's text in place of the identifier.
    expect(sent()).toEqual([expect.objectContaining({ imei: 'Failed to get deviceId.' })]);
  });

  it('keeps one service across starts, and "stopService" ends it', async () => {
    const { host: h, worker } = await host();
    expect(await h.isRunning()).toBe(false);
    await h.start();
    await h.start();
    expect(worker.created).toBe(1);
    h.invoke('stopService');
    // A whole period passes, so a tick left scheduled would have reached `fetch`.
    await elapse(60_000);
    expect(await h.isRunning()).toBe(false);
    expect(worker.closed && worker.terminated).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('starts again at the next load a service that was running, and not one that was stopped', async () => {
    const first = await host();
    expect(first.worker.created).toBe(0);
    await first.host.start();
    // The second host is never told to start: configuring it is enough, by what the first start
    // left in `storage`.
    expect((await host()).worker.created).toBe(1);
    first.host.invoke('stopService');
    await elapse(0);
    expect((await host()).worker.created).toBe(0);
  });
});
