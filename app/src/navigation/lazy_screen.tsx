import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { OpeningOf } from './opening';

/** A screen, with the load it begins as it opens, if any. */
export type OpeningScreen<P extends object> = ComponentType<P> & { opening?: OpeningOf<P> | undefined };

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the code now, so that the screen shows at once when it is opened. */
  preload(): Promise<void>;
  /** The screen's opening load, once its code is here (before, the screen begins it as it mounts). */
  opening: OpeningOf<P>;
};

/**
 * A screen whose code is fetched when it is first shown (or preloaded), so the first screens stay small.
 * Until it arrives the route shows a blank page; once fetched it renders without suspending.
 */
export function lazyScreen<P extends object>(load: () => Promise<OpeningScreen<P>>): LazyScreen<P> {
  let loaded: OpeningScreen<P> | undefined;
  let pending: Promise<OpeningScreen<P>> | undefined;
  const fetchOnce = () =>
    (pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch (a dropped network) may be tried again on the next opening.
        pending = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchOnce() }));
  function LazyScreen(props: P) {
    // Chosen once per mount: switching branches when the code arrives would remount the screen and lose
    // what the agent typed.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = async () => {
    await fetchOnce();
  };
  LazyScreen.opening = ((params, platform) => loaded?.opening?.(params, platform)) satisfies OpeningOf<P>;
  return LazyScreen;
}
