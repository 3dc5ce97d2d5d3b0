import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { editRecord } from '../models/record';
import { usePlatform } from '../platform';
import { CODE_AGENT, sessionOf, type SessionStore, TYPE, USERNAME } from './session';

/** A stable test of whether the calling screen is still on the stack: a late result must not touch a closed screen. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Runs `open` once when the screen opens. It gets `shown`, to ask before a result that arrives later
 * updates the screen; once the screen is gone the result is dropped.
 */
export function useOnOpen(open: (shown: () => boolean) => void | Promise<void>): void {
  const latest = useRef(open);
  useEffect(() => {
    let shown = true;
    void latest.current(() => shown);
    return () => {
      shown = false;
    };
  }, []);
}

/**
 * One run at a time of an action the agent starts: `run` does nothing while the last one is still going,
 * so a second tap sends nothing; `busy` tells the screen to show it.
 */
export function useBusy(): [busy: boolean, run: (action: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();
  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );
  return [busy, run];
}

/** The session store of the platform the screen runs on. */
export function useSession(): SessionStore {
  const { preferences, secureStore } = usePlatform();
  return useMemo(() => sessionOf({ preferences, secureStore }), [preferences, secureStore]);
}

/** The signed-in agent as the session store describes it; `loaded` once read. */
export interface SessionValues {
  loaded: boolean;
  userName?: string | undefined;
  agentType?: string | undefined;
  /** "" when none is stored. */
  codeAgent: string;
}

/** Reads the three session values; one that cannot be read stays unset. */
export async function readSessionValues(session: SessionStore): Promise<SessionValues> {
  const read = async (key: string) => {
    try {
      return (await session.getString(key)) ?? undefined;
    } catch (error) {
      console.error(`Erreur loadUser: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  };
  const [userName, agentType, codeAgent] = await Promise.all([read(USERNAME), read(TYPE), read(CODE_AGENT)]);
  return { loaded: true, userName, agentType, codeAgent: codeAgent ?? '' };
}

/** The session values of the signed-in agent, read once when the screen opens. */
export function useSessionValues(): SessionValues {
  const session = useSession();
  const [values, setValues] = useState<SessionValues>({ loaded: false, codeAgent: '' });
  useOnOpen(async (shown) => {
    const read = await readSessionValues(session);
    if (shown()) setValues(read);
  });
  return values;
}

/** What the home page greets the agent with: the session values and the stored agent's `genre`. */
export interface HomeValues extends SessionValues {
  genre?: string | undefined;
}

/** The session values and the stored agent, read together (one round of the store where it can share one). */
export async function readHomeValues(session: SessionStore): Promise<HomeValues> {
  const [values, agent] = await Promise.all([readSessionValues(session), session.signedInAgent()]);
  return { ...values, genre: agent.genre };
}

interface ReadAhead {
  values: Promise<HomeValues>;
  done?: HomeValues;
}
let readAhead: ReadAhead | undefined;

/**
 * Reads the home page's values now, for the next home page to open: the gate reads them during its wait, so the
 * page it opens draws at once. Gives what forgets them when the next page did not take them.
 */
export function readHomeValuesAhead(session: SessionStore): { read: Promise<void>; forget: () => void } {
  const ahead: ReadAhead = { values: readHomeValues(session) };
  const read = ahead.values.then(
    (values) => {
      ahead.done = values;
    },
    // The page awaits them as it opens, and meets the failure there.
    () => undefined,
  );
  readAhead = ahead;
  return {
    read,
    forget: () => {
      if (readAhead === ahead) readAhead = undefined;
    },
  };
}

/** The home page's values: those the gate read ahead while it still holds them; else read when it opens. */
export function useHomeValues(): HomeValues {
  const session = useSession();
  // Not taken away at the render: a render begun again, or one drawn hidden ahead, finds them too. The gate forgets
  // them as it goes, so that a later home page reads afresh.
  const [taken] = useState(() => readAhead);
  const [values, setValues] = useState<HomeValues>(() => taken?.done ?? { loaded: false, codeAgent: '' });
  useOnOpen(async (shown) => {
    if (taken?.done) return;
    const read = await (taken?.values ?? readHomeValues(session));
    if (shown()) setValues(read);
  });
  return values;
}

// Edits of records that a list shares with the screen it opened, by record: who draws it, and how often it changed.
const watchers = new WeakMap<object, Set<() => void>>();
const editCounts = new WeakMap<object, number>();

/**
 * Edits in place a record a list handed to this screen, then redraws what shows it (`useRecordEdits`): the
 * list beneath shows the edits, failed save or not, until it reloads.
 */
export function editShared<T extends object>(record: T, change: (record: T) => void): void {
  editRecord(record, change);
  editCounts.set(record, (editCounts.get(record) ?? 0) + 1);
  for (const redraw of watchers.get(record) ?? []) redraw();
}

/** Redraws the caller whenever `editShared` changed the record, even inside a memoised row. */
export function useRecordEdits(record: object | undefined): void {
  const subscribe = useCallback(
    (redraw: () => void) => {
      if (record === undefined) return () => undefined;
      let set = watchers.get(record);
      if (!set) watchers.set(record, (set = new Set()));
      set.add(redraw);
      return () => {
        set.delete(redraw);
      };
    },
    [record],
  );
  useSyncExternalStore(subscribe, () => (record === undefined ? 0 : (editCounts.get(record) ?? 0)));
}
