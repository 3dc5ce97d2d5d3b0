import { afterEach, beforeEach, vi } from 'vitest';
import { settings } from '../settings';

/** What the stubbed back office answers to one path: an HTTP status with a body, or a network failure. */
export type Answer = { status?: number; json?: unknown; text?: string } | Error | typeof HELD;

/** An answer that never comes: the call waits until its time limit. */
export const HELD = 'held' as const;

/** Shortens the calls' time limit for the tests of a file, so that a held answer fails fast. */
export function withShortTimeLimit(ms = 200): void {
  let saved = settings.CALL_TIME_LIMIT_MS;
  beforeEach(() => {
    saved = settings.CALL_TIME_LIMIT_MS;
    settings.CALL_TIME_LIMIT_MS = ms;
  });
  afterEach(() => {
    settings.CALL_TIME_LIMIT_MS = saved;
  });
}

export interface SentRequest {
  method: string;
  /** The path after the context path, as "/agent/login". */
  path: string;
  /** The request body as sent, for key-order checks. */
  body: string;
}

/**
 * Replaces fetch for a component test. Each path (after "/tolvari-back") takes its answers in turn,
 * the last one repeating; a path without answers gets a 404.
 */
export function stubBackOffice(answers: Record<string, Answer | Answer[]>) {
  const sent: SentRequest[] = [];
  const used = new Map<string, number>();
  const fetchStub = vi.fn(async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const path = url.pathname.replace(/^.*?\/tolvari-back/, '');
    const raw = init?.body;
    const body = ArrayBuffer.isView(raw) ? new TextDecoder().decode(raw) : typeof raw === 'string' ? raw : '';
    sent.push({ method: init?.method ?? 'GET', path, body });
    const key = Object.keys(answers).find((k) => path === k || (k.endsWith('/') && path.startsWith(k)));
    const list = key === undefined ? [] : ([] as Answer[]).concat(answers[key] ?? []);
    const n = used.get(path) ?? 0;
    used.set(path, n + 1);
    const answer = list[Math.min(n, list.length - 1)];
    if (answer === undefined) return new Response('{}', { status: 404 });
    if (answer instanceof Error) throw answer;
    if (answer === HELD) return new Promise<Response>(() => {});
    const text = answer.text ?? JSON.stringify(answer.json ?? {});
    return new Response(text, { status: answer.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchStub);
  return { sent, posts: () => sent.filter((r) => r.method === 'POST') };
}

/** An answer envelope. */
export function envelope(status: string, message: string, payload?: unknown) {
  return { json: payload === undefined ? { status, message } : { status, message, payload } };
}

/** The answers after which a form's list of choices is not to be had: each is a failed load. */
export const FAILED_LOADS: readonly (readonly [string, Answer])[] = [
  ['"KO"', envelope('KO', 'Non')],
  ['HTTP 500', { status: 500, json: {} }],
  ['a network failure', new TypeError('Failed to fetch')],
  ['an empty list', envelope('OK', 'Liste', [])],
];
