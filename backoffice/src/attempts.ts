// Failed sign-ins counted per key (a phone, a handset) over a sliding window.

export interface AttemptOptions {
  /** Failures allowed in one window; the next try is refused, whatever its PIN. */
  max: number;
  windowMs: number;
  now: () => number;
}

export const ATTEMPTS: Omit<AttemptOptions, 'now'> = { max: 5, windowMs: 15 * 60_000 };

// Keys are kept for the window only; this bounds the table when many keys are tried at once.
const MAX_KEYS = 50_000;

export class Attempts {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly options: AttemptOptions) {}

  private recent(key: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (kept.length === 0) this.failures.delete(key);
    else this.failures.set(key, kept);
    return kept;
  }

  /** Milliseconds left before one of the keys may try again; 0 when none is blocked. */
  waitMs(keys: string[]): number {
    let wait = 0;
    for (const key of keys) {
      const times = this.recent(key);
      if (times.length >= this.options.max) {
        const oldest = times[times.length - this.options.max] ?? 0;
        wait = Math.max(wait, oldest + this.options.windowMs - this.options.now());
      }
    }
    return wait;
  }

  fail(keys: string[]): void {
    for (const key of keys) {
      const times = this.recent(key);
      times.push(this.options.now());
      // Only the latest `max` failures decide when the key is free again.
      this.failures.set(key, times.slice(-this.options.max));
      if (this.failures.size > MAX_KEYS) {
        const first = this.failures.keys().next().value;
        if (first !== undefined) this.failures.delete(first);
      }
    }
  }

  succeed(keys: string[]): void {
    for (const key of keys) this.failures.delete(key);
  }
}

/** "Trop d'essais…" with the wait rounded up to the minute. */
export function waitMessage(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `Trop d'essais infructueux : réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}`;
}
