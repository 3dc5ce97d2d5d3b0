/**
 * The load of a section list, told apart from an empty answer: a list that could not be had shows the same
 * empty text, and a bar that says so and offers to load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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

/**
 * Runs `load` when the screen opens (`again` false) and on each retry (`again` true); `load` answers undefined
 * when it gave up because the screen went away. A result that arrives once the screen is gone is dropped.
 */
export function useListLoad<T>(
  load: (shown: () => boolean, again: boolean) => Promise<ListResult<T> | undefined>,
): ListLoad<T> {
  const [state, setState] = useState<{ items: readonly T[] | undefined; failed: boolean }>({
    items: undefined,
    failed: false,
  });
  const shown = useShown();
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const running = useRef(false);
  const run = useCallback(
    async (again: boolean) => {
      running.current = true;
      try {
        const result = await latest.current(shown, again);
        if (result && shown()) setState({ items: result.items, failed: result.failed });
      } finally {
        running.current = false;
      }
    },
    [shown],
  );
  useOnOpen(() => run(false));
  const retry = useCallback(() => {
    if (running.current) return;
    setState({ items: undefined, failed: false });
    void run(true);
  }, [run]);
  return { items: state.items, failed: state.failed, retry };
}
