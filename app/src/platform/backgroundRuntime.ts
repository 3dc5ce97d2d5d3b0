/** Settings that browser tests install before the app loads (`page.addInitScript`). */
export interface TrackerTestSettings {
  trackerPeriodMs?: number;
  /** The instant the tracker's clock starts from (epoch milliseconds or an ISO text); it then runs on. */
  trackerNow?: number | string;
}

export interface TrackerTiming {
  periodMs: number;
  /** Added to the real clock; 0 outside tests. */
  clockOffsetMs: number;
}

const PERIOD_MS = 60_000;

/** The tick's period and clock: 60 s and the real clock unless a browser test installed `__tolvariTest`. */
export function readTrackerTiming(scope: object = globalThis): TrackerTiming {
  const raw: unknown = (scope as { __tolvariTest?: unknown }).__tolvariTest;
  const given = typeof raw === 'object' && raw !== null ? (raw as TrackerTestSettings) : {};
  const period = given.trackerPeriodMs;
  const start =
    typeof given.trackerNow === 'number' || typeof given.trackerNow === 'string'
      ? new Date(given.trackerNow).getTime()
      : NaN;
  return {
    periodMs: typeof period === 'number' && Number.isFinite(period) && period > 0 ? period : PERIOD_MS,
    clockOffsetMs: Number.isFinite(start) ? start - Date.now() : 0,
  };
}

const RUNNING_KEY = 'tolvari.backgroundService.running';

/**
 * Whether the service ran when the app last closed. A page has no boot of its own: a host configured to
 * start after boot starts again at the next load a service that was running, as a handset does after a
 * restart. Lost memory only means the splash or the login starts it again.
 */
export class BootMemory {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null) {}

  static ofPage(): BootMemory {
    try {
      return new BootMemory(globalThis.localStorage ?? null);
    } catch {
      return new BootMemory(null);
    }
  }

  wasRunning(): boolean {
    try {
      return this.storage?.getItem(RUNNING_KEY) === 'true';
    } catch {
      return false;
    }
  }

  set(running: boolean): void {
    try {
      if (running) this.storage?.setItem(RUNNING_KEY, 'true');
      else this.storage?.removeItem(RUNNING_KEY);
    } catch {
      // Storage refused (private mode, quota): only the restart after a reload is lost.
    }
  }
}
