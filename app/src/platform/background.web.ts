/*
 * Holds at most one worker and relays between it and the page's services. `configure` has to come
 * before `start`, which creates the worker, subscribes to its messages and posts `start`. After
 * that, commands go out through `invoke`, while each `call` message from the worker is run against
 * the page's services and answered with a `reply` carrying the same id. A `stopped` message ends
 * the cycle, and a later `start` builds a new worker.
 */
import type { BackgroundHost, BackgroundServiceConfig } from './background';
import { BootMemory } from './backgroundRuntime';
import type { PageCall, PageToWorker, WorkerToPage } from './backgroundWorker.web';
import type { Device } from './device';
import { PlatformException } from './errors';
import type { Location } from './location';
import { describeError } from './platformCall';

/** The part of a Worker used here. */
export interface WorkerLike {
  postMessage(message: PageToWorker): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerToPage>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

type PageServices = { device: Device; location: Location };

/**
 * The browser's background host: the entry runs in a dedicated Web Worker (the bundle given by
 * `createWorker` runs its own copy of `onStart`), with the tick's period and clock handed over at start.
 * The worker asks the page for what it cannot reach; the page answers with its own services.
 */
export class WebBackgroundHost implements BackgroundHost {
  private config: BackgroundServiceConfig | null = null;
  private worker: WorkerLike | null = null;

  constructor(
    private readonly createWorker: () => WorkerLike,
    private readonly page: PageServices,
    private readonly memory: BootMemory = BootMemory.ofPage(),
  ) {}

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
    // With `autoStart` false and `autoStartOnBoot` true, the worker starts only if the stored flag
    // still reads yes, meaning no `stopped` message arrived after the last start.
    if (config.autoStart || (config.autoStartOnBoot && this.memory.wasRunning())) await this.start();
  }

  async start(): Promise<void> {
    if (this.worker) return;
    if (!this.config) throw new PlatformException('Background service not configured');
    let worker: WorkerLike;
    try {
      worker = this.createWorker();
    } catch (e) {
      throw new PlatformException(describeError(e));
    }
    // Assigned only once creation has succeeded, so a failed `start` leaves null here and can be
    // tried again.
    this.worker = worker;
    worker.addEventListener('message', (event) => this.onMessage(worker, event.data));
    worker.addEventListener('error', (event) => {
      console.log(`Erreur background worker: ${event instanceof ErrorEvent ? event.message : event.type}`);
    });
    // Posted after both listeners are attached, because the entry runs on this message and may
    // call the page at once.
    worker.postMessage({ type: 'start' });
    this.memory.set(true);
  }

  async isRunning(): Promise<boolean> {
    return this.worker !== null;
  }

  invoke(command: string): void {
    // With no worker running the command is dropped, not queued.
    this.worker?.postMessage({ type: 'command', command });
  }

  async needsConsent(): Promise<boolean> {
    return false;
  }

  async setConsent(): Promise<void> {}

  private onMessage(worker: WorkerLike, message: WorkerToPage): void {
    if (message.type === 'stopped') {
      // Releases the reference only if the sender is the worker currently held.
      if (this.worker === worker) this.worker = null;
      this.memory.set(false);
      worker.terminate();
      return;
    }
    // Not awaited: several calls can be in flight and finish in any order, and the id pairs each
    // reply with its call.
    if (message.type === 'call') void this.answer(worker, message.id, message.call);
  }

  private async answer(worker: WorkerLike, id: number, call: PageCall): Promise<void> {
    const { device, location } = this.page;
    const calls: Record<PageCall, () => Promise<unknown>> = {
      'device.getInfo': () => device.getInfo(),
      'device.getId': () => device.getId(),
      'location.isServiceEnabled': () => location.isServiceEnabled(),
      'location.checkPermission': () => location.checkPermission(),
      'location.requestPermission': () => location.requestPermission(),
      'location.getCurrentPosition': () => location.getCurrentPosition(),
    };
    try {
      // The own-property check stops an inherited name such as `toString` from passing as a call.
      const run = Object.hasOwn(calls, call) ? calls[call] : undefined;
      if (!run) throw new PlatformException(`${String(call)} is not offered to the worker`);
      // Awaiting inside the `try` turns a rejected service call into a failed reply, so the
      // worker's promise settles.
      worker.postMessage({ type: 'reply', id, ok: true, value: await run() });
    } catch (e) {
      // The name travels apart from the message because the worker's `fromWire` uses it to rebuild
      // a PlatformException.
      const name = e instanceof Error ? e.name : 'Error';
      worker.postMessage({ type: 'reply', id, ok: false, error: { name, message: describeError(e) } });
    }
  }
}
