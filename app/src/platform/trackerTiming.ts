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
