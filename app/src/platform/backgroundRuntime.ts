/** The tracker's tick. Browser tests shorten it and move the clock from outside, never through the app. */
export const TRACKER_PERIOD_MS = 60_000;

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
