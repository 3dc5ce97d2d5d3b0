/** The tracker's tick. Browser tests shorten it and move the clock from outside, never through the app. */
export const TRACKER_PERIOD_MS = 60_000;

/** The ticks of a timer-driven host: every period, from one period after the start. */
export class IntervalTicks {
  private readonly timers: ReturnType<typeof setInterval>[] = [];

  constructor(private readonly periodMs: number) {}

  add(tick: () => void): void {
    this.timers.push(setInterval(tick, this.periodMs));
  }

  stop(): void {
    for (const t of this.timers.splice(0)) clearInterval(t);
  }
}

type FlagStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A yes/no kept in the page's storage; storage refused (private mode, quota) reads as no. */
export class PageFlag {
  constructor(
    private readonly storage: FlagStorage | null,
    private readonly key: string,
  ) {}

  static pageStorage(): FlagStorage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  get(): boolean {
    try {
      return this.storage?.getItem(this.key) === 'true';
    } catch {
      return false;
    }
  }

  set(on: boolean): void {
    try {
      if (on) this.storage?.setItem(this.key, 'true');
      else this.storage?.removeItem(this.key);
    } catch {
      // Storage refused: only what the flag remembers is lost.
    }
  }
}

/**
 * Whether the service ran when the app last closed. A page has no boot of its own: a host configured to
 * start after boot starts again at the next load a service that was running, as a handset does after a
 * restart. Lost memory only means the splash or the login starts it again.
 */
export class BootMemory extends PageFlag {
  constructor(storage: FlagStorage | null) {
    super(storage, 'tolvari.backgroundService.running');
  }

  static ofPage(): BootMemory {
    return new BootMemory(PageFlag.pageStorage());
  }

  wasRunning(): boolean {
    return this.get();
  }
}

/** Whether the agent accepted, once, that the handset collects the position in the background. */
export class ConsentMemory extends PageFlag {
  constructor(storage: FlagStorage | null) {
    super(storage, 'tolvari.backgroundLocation.accepted');
  }

  static ofPage(): ConsentMemory {
    return new ConsentMemory(PageFlag.pageStorage());
  }
}
