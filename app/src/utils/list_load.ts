/**
 * The load of a section list, told apart from an empty answer: a list that could not be had shows the same
 * empty text, and a bar that says so and offers to load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTakeOpening } from '../navigation/context';
import type { Opening } from '../navigation/opening';
import type { Outcome } from './backoffice';
import { useOnOpen, useShown } from './screen_hooks';

export interface ListResult<T> {
  readonly items: T[];
  /** No list could be had: no answer, an unreadable one, or an error status of the back office. */
  readonly failed: boolean;
}

/**
 * A list's outcome as the list shows it. An answer in due form that says no ("KO" with HTTP 200) is an empty
 * list; everything short of such an answer is a failed load.
 */
export function listResult<T>(outcome: Outcome<T[]>): ListResult<T> {
  if (outcome.kind === 'succeeded') return { items: outcome.value, failed: false };
  return { items: [], failed: outcome.kind === 'failed' || outcome.httpStatus !== 200 };
}

export interface ListLoad<T> {
  /** Undefined while a load runs. */
  readonly items: readonly T[] | undefined;
  readonly failed: boolean;
  /** Loads again, at once: the ring shows meanwhile. */
  readonly retry: () => void;
}

/** A list's load: the first (`again` false) or a retry; undefined when it gave up because the screen went away. */
export type ListLoader<T> = (shown: () => boolean, again: boolean) => Promise<ListResult<T> | undefined>;

/** The first load of a list under `key`, to begin with the opening of its page. */
export function listOpening<T>(key: string, load: ListLoader<T>): Opening {
  return { key, run: (shown) => load(shown, false) };
}

/**
 * Runs `load` when the screen opens (`again` false) and on each retry (`again` true). A result that arrives
 * once the screen is gone is dropped. With `openingKey`, the first load is the one begun with the page's
 * opening under that key (`listOpening`, the same loader), when there is one.
 */
export function useListLoad<T>(load: ListLoader<T>, openingKey?: string): ListLoad<T> {
  const [state, setState] = useState<{ items: readonly T[] | undefined; failed: boolean }>({
    items: undefined,
    failed: false,
  });
  const shown = useShown();
  const takeOpening = useTakeOpening();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const running = useRef(false);
  const run = useCallback(
    async (again: boolean) => {
      running.current = true;
      try {
        const begun = again || openingKey === undefined ? undefined : takeOpening(openingKey, shown);
        const result = await ((begun as Promise<ListResult<T> | undefined> | undefined) ??
          latest.current(shown, again));
        if (result && shown()) setState({ items: result.items, failed: result.failed });
      } finally {
        running.current = false;
      }
    },
    [shown, takeOpening, openingKey],
  );
  useOnOpen(() => run(false));
  const retry = useCallback(() => {
    if (running.current) return;
    setState({ items: undefined, failed: false });
    void run(true);
  }, [run]);
  return { items: state.items, failed: state.failed, retry };
}
