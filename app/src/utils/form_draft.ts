/**
 * Keeps what the agent typed in a form through the app being killed: its texts, its picked records and the
 * signature's strokes go to the preference store shortly after each change and come back when the same form
 * opens for the same record under the same signed-in agent, within the draft's lifetime. The screen clears the
 * draft once its save succeeded; the back key gives it up; a sign-in of another agent drops it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { isJsonObject, parseJson, stringifyJson, type JsonObject, type JsonValue } from '../models/json';
import { usePeekOpening } from '../navigation/ahead';
import { useBackLeave, usePark, useTakeOpening } from '../navigation/context';
import type { Opening } from '../navigation/opening';
import { usePlatform } from '../platform';
import type { Preferences } from '../platform/preferences';
import { useSession } from './screen_hooks';
import { CODE_AGENT, type SessionStore, draftIsLive, draftKey } from './session';
import { strokesFromJson, type Stroke } from './signature_strokes';

export { draftKey };

/** Quiet time after the last change before the draft is written. */
export const DRAFT_DEBOUNCE_MS = 400;

/** A record a form can pick: written with its `toJson`, read back with its class's `fromJson`. */
export interface DraftRecord {
  toJson(): JsonObject;
}
export interface DraftReader<T> {
  fromJson(obj: JsonObject): T;
}

export interface FormDraftOptions<F extends string, P extends Record<string, DraftRecord>> {
  /** The form's name: one draft per form and record. */
  form: string;
  /** The identity of the record the form edits; '' for a form that creates one. */
  recordId: string;
  /** Every text input with its value when there is no draft. */
  initial: Record<F, string>;
  /** Inputs never written to the store (a PIN). */
  secret?: readonly NoInfer<F>[];
  /** The reader of each picked record. */
  picks: { [K in keyof P]: DraftReader<P[K]> };
}

/** What an input bound to the draft by its name needs: its value now, its change, and word of every change. */
export interface DraftInputs<F extends string> {
  /** The values now; a render that shows one reads it through `useDraftInput`, or it is not drawn again. */
  readonly inputs: Readonly<Record<F, string>>;
  setInput(name: F, value: string): void;
  subscribe(listener: () => void): () => void;
}

/**
 * The draft's values live outside React state: a keystroke redraws only what reads the value it changed
 * (`useDraftInput`, `useDraftValue`); the form reads `inputs`, `picks` and `strokes` when it needs them (a
 * save, a rule), and they are always the latest.
 */
export interface FormDraft<F extends string, P extends Record<string, DraftRecord>> extends DraftInputs<F> {
  /** False until the stored draft was looked up: show the form only then, or the draft may be lost. */
  readonly ready: boolean;
  readonly inputs: Record<F, string>;
  readonly picks: Partial<P>;
  readonly strokes: readonly Stroke[];
  setPick<K extends keyof P>(name: K, value: P[K] | undefined): void;
  setStrokes(strokes: readonly Stroke[]): void;
  /** Forgets the draft, in the store too (after a successful save). */
  clear(): Promise<void>;
}

/** What the draft holds now, drawn again when it changes; `select` must give the same value for the same draft. */
export function useDraftValue<F extends string, P extends Record<string, DraftRecord>, T>(
  draft: FormDraft<F, P>,
  select: (draft: FormDraft<F, P>) => T,
): T {
  return useSyncExternalStore(draft.subscribe, () => select(draft));
}

/** One input's text, drawn again only when that text changes. */
export function useDraftInput<F extends string>(draft: DraftInputs<F>, name: F): string {
  return useSyncExternalStore(draft.subscribe, () => draft.inputs[name]);
}

interface Snapshot<F extends string, P> {
  inputs: Record<F, string>;
  picks: Partial<P>;
  strokes: readonly Stroke[];
}

function encode<F extends string, P extends Record<string, DraftRecord>>(
  s: Snapshot<F, P>,
  secret: ReadonlySet<string>,
): string {
  const inputs: JsonObject = {};
  for (const [name, value] of Object.entries<string>(s.inputs)) if (!secret.has(name)) inputs[name] = value;
  const picks: JsonObject = {};
  for (const [name, rec] of Object.entries(s.picks) as [string, DraftRecord | undefined][])
    if (rec) picks[name] = rec.toJson();
  const strokes: JsonValue = s.strokes.map((stroke) =>
    stroke.map((p) => ({ x: p.x, y: p.y, time: p.time, pressure: p.pressure })),
  );
  return stringifyJson({ savedAt: Date.now(), inputs, picks, strokes });
}

/**
 * The stored draft over the initial values; 'expired' past its lifetime; undefined when the text is not a
 * draft of this form.
 */
function decode<F extends string, P extends Record<string, DraftRecord>>(
  text: string,
  options: FormDraftOptions<F, P>,
  secret: ReadonlySet<string>,
): Snapshot<F, P> | 'expired' | undefined {
  const doc = parseJson(text);
  if (!isJsonObject(doc) || !isJsonObject(doc.inputs) || !isJsonObject(doc.picks)) return undefined;
  if (typeof doc.savedAt !== 'number') return undefined;
  if (!draftIsLive(doc.savedAt, Date.now())) return 'expired';
  const inputs = { ...options.initial };
  for (const name of Object.keys(options.initial) as F[]) {
    const v = doc.inputs[name];
    if (v === undefined || secret.has(name)) continue;
    if (typeof v !== 'string') return undefined;
    inputs[name] = v;
  }
  const picks: Partial<P> = {};
  for (const name of Object.keys(options.picks) as (keyof P & string)[]) {
    const v = doc.picks[name];
    if (v === undefined) continue;
    if (!isJsonObject(v)) return undefined;
    picks[name] = options.picks[name].fromJson(v);
  }
  const strokes = strokesFromJson(doc.strokes ?? []);
  if (!strokes) return undefined;
  return { inputs, picks, strokes };
}

/** The draft's look-up: the signed-in agent's code, then the draft's text under it (`key` null: no agent). */
interface DraftLookUp {
  code: string | null;
  key: string | null;
  text: string | null;
  /** The text's read failed: the key stands, and the form's changes are still kept under it. */
  failure?: unknown;
}

async function lookUpDraft(preferences: Preferences, form: string, recordId: string): Promise<DraftLookUp> {
  const code = await preferences.get(CODE_AGENT);
  const key = code ? draftKey(code, form, recordId) : null;
  if (key === null) return { code, key, text: null };
  try {
    return { code, key, text: await preferences.get(key) };
  } catch (failure) {
    return { code, key, text: null, failure };
  }
}

const draftOpeningKey = (form: string, recordId: string) => `draft ${form} ${recordId}`;

/**
 * The draft's look-up, begun with the tap that opens its form (two reads, one after the other): begun once the
 * form is drawn, it held the form's fields back that much longer. The form's `useFormDraft` takes it.
 */
export function draftOpening(preferences: Preferences, form: string, recordId = ''): Opening {
  return { key: draftOpeningKey(form, recordId), run: () => lookUpDraft(preferences, form, recordId) };
}

/**
 * What a look-up that has already come gives the form's first render: 'none' when there is no draft to show, the
 * draft when it is live and readable, undefined when the look-up has not come or failed, or its draft must go
 * (past its time, unreadable): the look-up's taker deals with those.
 */
function draftAtFirst<F extends string, P extends Record<string, DraftRecord>>(
  came: { value: unknown } | undefined,
  options: FormDraftOptions<F, P>,
  secret: ReadonlySet<string>,
): Snapshot<F, P> | 'none' | undefined {
  if (!came) return undefined;
  const { key, text, failure } = came.value as DraftLookUp;
  if (failure !== undefined) return undefined;
  if (key === null || text === null) return 'none';
  try {
    const restored = decode(text, options, secret);
    return typeof restored === 'object' ? restored : undefined;
  } catch {
    return undefined;
  }
}

/** The stores whose drafts were swept since the app started. */
const swept = new WeakSet<object>();

/**
 * Once per run, at the first form opened: the sweep a sign-in does, for a handset that stays signed in across
 * restarts (drafts past their time, of another agent or of no agent would stay stored, though never shown).
 */
function sweepOnce(session: SessionStore, store: object, codeAgent: string, form: string): void {
  if (swept.has(store)) return;
  swept.add(store);
  session.keepDraftsOf(codeAgent).catch((e: unknown) => console.log(`Erreur brouillon ${form}: ${String(e)}`));
}

/** The form's values and who reads them; a change tells each reader, which draws again only if its part changed. */
class DraftValues<F extends string, P> {
  private readonly listeners = new Set<() => void>();
  constructor(public now: Snapshot<F, P>) {}
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  set(next: Snapshot<F, P>): void {
    this.now = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useFormDraft<F extends string, P extends Record<string, DraftRecord>>(
  options: FormDraftOptions<F, P>,
): FormDraft<F, P> {
  const { preferences } = usePlatform();
  const session = useSession();
  const { form, recordId } = options;
  const optionsRef = useRef(options);
  const [secret] = useState<ReadonlySet<string>>(() => new Set<string>(options.secret ?? []));
  const peekOpening = usePeekOpening();
  // A form drawn once its look-up had come (drawn ahead, hidden) is drawn with its draft from the first render.
  const [atFirst] = useState(() => draftAtFirst(peekOpening(draftOpeningKey(form, recordId)), options, secret));
  const [values] = useState(
    () =>
      new DraftValues<F, P>(
        typeof atFirst === 'object' ? atFirst : { inputs: { ...options.initial }, picks: {}, strokes: [] },
      ),
  );
  const [ready, setReady] = useState(atFirst !== undefined);
  // The draft's key, once the signed-in agent is known; null when no agent is stored: nothing is kept then.
  const keyRef = useRef<Promise<string | null>>(Promise.resolve(null));
  // Bumped by every change, by clear and on unmount: a write waits for quiet, and an older one never lands.
  const generation = useRef(0);
  // One timer for the quiet time, set again by each change.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const touched = useRef(false);
  // The change a write still waits for: written at once when the page is unmounted deeper in the stack.
  const unwritten = useRef<Snapshot<F, P> | undefined>(undefined);

  useEffect(() => {
    optionsRef.current = options;
  });

  const takeOpening = useTakeOpening();

  useEffect(() => {
    let alive = true;
    const begun = takeOpening(draftOpeningKey(form, recordId), () => alive) as Promise<DraftLookUp> | undefined;
    const lookUp = begun ?? lookUpDraft(preferences, form, recordId);
    const codeAgent = lookUp.then(
      (found) => found.code,
      () => null,
    );
    keyRef.current = lookUp.then(
      (found) => found.key,
      () => null,
    );
    void (async () => {
      try {
        const { key, text, failure } = await lookUp;
        if (failure !== undefined) throw failure;
        if (!alive || key === null || text === null) return;
        let restored: Snapshot<F, P> | 'expired' | undefined;
        try {
          restored = decode(text, optionsRef.current, secret);
        } catch {
          restored = undefined;
        }
        if (restored === undefined) console.log(`Erreur brouillon ${form}: brouillon illisible, ignoré`);
        if (restored === undefined || restored === 'expired') {
          await preferences.remove(key);
          return;
        }
        // What the agent typed meanwhile wins over the stored draft; one shown from the first render is there.
        if (!alive || touched.current || typeof atFirst === 'object') return;
        values.set(restored);
      } catch (e) {
        console.log(`Erreur brouillon ${form}: ${String(e)}`);
      } finally {
        if (alive) setReady(true);
        const code = await codeAgent;
        if (code) sweepOnce(session, preferences, code, form);
      }
    })();
    const writes = generation;
    const quiet = timer;
    return () => {
      alive = false;
      // A pending write is dropped: the screen is gone, by the back key (draft cleared) or a new stack.
      writes.current++;
      clearTimeout(quiet.current);
    };
  }, [preferences, session, form, recordId, secret, values, takeOpening, atFirst]);

  const update = useCallback(
    (change: (s: Snapshot<F, P>) => Snapshot<F, P>) => {
      const next = change(values.now);
      touched.current = true;
      unwritten.current = next;
      const mine = ++generation.current;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        void (async () => {
          const key = await keyRef.current;
          if (key === null || mine !== generation.current) return;
          unwritten.current = undefined;
          try {
            await preferences.set(key, encode(next, secret));
          } catch (e) {
            console.log(`Erreur brouillon ${form}: ${String(e)}`);
          }
        })();
      }, DRAFT_DEBOUNCE_MS);
      values.set(next);
    },
    [preferences, form, secret, values],
  );

  const setInput = useCallback(
    (name: F, value: string) => {
      // A text set to what it holds is no change: an input given the restored draft hands it back, and the
      // draft keeps the time of the agent's last change.
      if (values.now.inputs[name] === value) return;
      update((s) => ({ ...s, inputs: { ...s.inputs, [name]: value } }));
    },
    [update, values],
  );
  const setPick = useCallback(
    <K extends keyof P>(name: K, value: P[K] | undefined) =>
      update((s) => ({ ...s, picks: { ...s.picks, [name]: value } })),
    [update],
  );
  const setStrokes = useCallback(
    (strokes: readonly Stroke[]) => {
      // The pad hands the restored strokes back when it draws them: the same strokes are no change.
      const now = values.now.strokes;
      if (strokes.length === now.length && strokes.every((stroke, i) => stroke === now[i])) return;
      update((s) => ({ ...s, strokes }));
    },
    [update, values],
  );
  const clear = useCallback(async () => {
    generation.current++;
    clearTimeout(timer.current);
    unwritten.current = undefined;
    try {
      const key = await keyRef.current;
      if (key !== null) await preferences.remove(key);
    } catch (e) {
      console.log(`Erreur brouillon ${form}: ${String(e)}`);
    }
  }, [preferences, form]);

  // Leaving the form with the back key gives it up; a screen opened on top, or the app killed, keeps it.
  useBackLeave(() => void clear());
  usePark(() => {
    const last = unwritten.current;
    unwritten.current = undefined;
    if (last)
      void (async () => {
        const key = await keyRef.current;
        if (key !== null) await preferences.set(key, encode(last, secret));
      })().catch((e: unknown) => console.log(`Erreur brouillon ${form}: ${String(e)}`));
  });

  return useMemo(
    () => ({
      ready,
      get inputs() {
        return values.now.inputs;
      },
      get picks() {
        return values.now.picks;
      },
      get strokes() {
        return values.now.strokes;
      },
      subscribe: values.subscribe,
      setInput,
      setPick,
      setStrokes,
      clear,
    }),
    [ready, values, setInput, setPick, setStrokes, clear],
  );
}
