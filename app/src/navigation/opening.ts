import type { Platform } from '../platform';

/**
 * The load a screen starts as it is created (read the session, wait, ask the back office), begun with the tap
 * that opens it. Begun once the screen is drawn, it waited behind a first render of a few hundred milliseconds
 * on a slow handset, and the list came that much later.
 */
export interface Opening {
  /** Which of the screen's loads this is: the one part of the screen that asks for it takes it, once. */
  readonly key: string;
  /** Runs the load; `shown` tells, after its waits, whether the screen still wants the answer. */
  readonly run: (shown: () => boolean) => Promise<unknown>;
}

/** What a screen module offers to begin as it opens, for its parameters. */
export type OpeningOf<P> = (params: P, platform: Platform) => Opening | undefined;

/** An opening under way, held by the page it was begun for. */
export interface Begun {
  readonly key: string;
  /** The load's result, handed to the part of the page that takes it (once), which then tells when it is gone. */
  take(key: string, shown: () => boolean): Promise<unknown> | undefined;
  /** The result under `key` if it has come and nothing took it yet, read without taking it. */
  peek(key: string): { value: unknown } | undefined;
  /** Resolves once the load has ended, however it ended. */
  readonly ended: Promise<void>;
  /** Nothing will take it (the page went away): the load stops at its next look at `shown`. */
  drop(): void;
}

export function begin(opening: Opening): Begun {
  let taker: (() => boolean) | undefined;
  let dropped = false;
  // Held only until the page takes it or lets it go: a page parked deep in the stack keeps its entry all day,
  // and with it every answer it was opened with.
  let result: Promise<unknown> | undefined = opening.run(() => !dropped && (taker?.() ?? true));
  let came: { value: unknown } | undefined;
  const ended = result.then(
    (value) => void (came = { value }),
    () => undefined,
  );
  return {
    key: opening.key,
    ended,
    peek: (key) => (result === undefined || key !== opening.key ? undefined : came),
    take(key, shown) {
      if (result === undefined || key !== opening.key) return undefined;
      const taken = result;
      result = undefined;
      came = undefined;
      taker = shown;
      return taken;
    },
    drop() {
      dropped = true;
      result = undefined;
      came = undefined;
    },
  };
}
