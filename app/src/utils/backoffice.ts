import type { Envelope } from '../models/envelope';
import type { JsonObject, JsonValue } from '../models/json';
import type { HttpResponse } from './http';

/**
 * The one way a back-office call is made and read. It sends, checks the HTTP status, reads the envelope and
 * decodes the payload, then hands back one outcome. It decides nothing a screen decides: each screen turns
 * the outcome into its own toast, snack bar, empty list or empty record.
 */
export type Outcome<T> = Succeeded<T> | Refused | Failed;

/** HTTP 200 (any status under `ignoreHttpStatus`) with `status` "OK", and the payload decoded. */
export interface Succeeded<T> {
  readonly kind: 'succeeded';
  readonly value: T;
  /** The envelope's `message`, undefined when absent or null. */
  readonly message: string | undefined;
}

/** An answer that says no: HTTP 200 with another `status`, or another HTTP status. */
export interface Refused {
  readonly kind: 'refused';
  readonly httpStatus: number;
  /** Absent when absent, and when an answer other than 200 has no readable envelope. */
  readonly status: string | undefined;
  readonly message: string | undefined;
  readonly errors: JsonValue | undefined;
}

/** No usable answer: transport failure, a body that is not a JSON object, a field of the wrong type. */
export interface Failed {
  readonly kind: 'failed';
  readonly cause: unknown;
}

/** How the payload of an "OK" answer becomes the outcome's value; throws on a wrong shape. */
export type Decode<T> = (envelope: Envelope) => T;

/** The payload as one record. */
export function one<T>(read: (obj: JsonObject) => T): Decode<T> {
  return (envelope) => envelope.payloadRecord(read);
}

/** The payload as a list of records. */
export function list<T>(read: (obj: JsonObject) => T): Decode<T[]> {
  return (envelope) => envelope.payloadList(read);
}

/** The payload is not read. */
export const ignored: Decode<undefined> = () => undefined;

export interface CallOptions {
  /** Reads the body in its declared charset (Latin-1 when none) instead of UTF-8. */
  byCharset?: boolean;
  /** A `message` that is absent or not a text fails the call, for screens that must show it. */
  requireMessage?: boolean;
  /** An HTTP 200 answer's payload decides, whatever its `status` says (the structure save and update). */
  ignoreStatus?: boolean;
  /**
   * The answer is read as a 200 would be, whatever its HTTP status (for the lists that look at the envelope
   * alone); the outcome still carries that status.
   */
  ignoreHttpStatus?: boolean;
}

function readEnvelope(res: HttpResponse, byCharset: boolean): Envelope {
  return byCharset ? res.envelopeByCharset() : res.envelope();
}

export async function callBackOffice<T>(
  send: () => Promise<HttpResponse>,
  decode: Decode<T>,
  { byCharset = false, requireMessage = false, ignoreStatus = false, ignoreHttpStatus = false }: CallOptions = {},
): Promise<Outcome<T>> {
  try {
    const res = await send();
    if (res.status !== 200 && !ignoreHttpStatus) {
      let envelope: Envelope | undefined;
      try {
        envelope = readEnvelope(res, byCharset);
      } catch {
        // What a failed answer carries is a courtesy: its status alone says no.
      }
      let status: string | undefined;
      let message: string | undefined;
      try {
        if (envelope) [status, message] = [envelope.status(), envelope.optionalText('message')];
      } catch {
        // Same: a malformed courtesy text is dropped.
      }
      return { kind: 'refused', httpStatus: res.status, status, message, errors: envelope?.errors() };
    }
    const envelope = readEnvelope(res, byCharset);
    const message = requireMessage ? envelope.message() : envelope.optionalText('message');
    if (!ignoreStatus && !envelope.isOk()) {
      return {
        kind: 'refused',
        httpStatus: res.status,
        status: envelope.status(),
        message,
        errors: envelope.errors(),
      };
    }
    return { kind: 'succeeded', value: decode(envelope), message };
  } catch (cause) {
    return { kind: 'failed', cause };
  }
}

/**
 * A save whose answer did not come within the time limit: the back office may have stored it all the same,
 * so the agent looks at the list before saving again.
 */
export const SANS_REPONSE = 'Le serveur ne répond pas : vérifiez la liste avant de réessayer';

/** The call ran out of time (the time limit's own error, or an abort named so by the engine). */
export function timedOut(outcome: Outcome<unknown>): boolean {
  if (outcome.kind !== 'failed') return false;
  const cause: unknown = outcome.cause;
  return typeof cause === 'object' && cause !== null && (cause as { name?: unknown }).name === 'TimeoutError';
}

/** A failed save's toast: the screen's own text, or `SANS_REPONSE` when the time limit ran out. */
export function saveFailureText(timedOutSave: boolean, text: string): string {
  return timedOutSave ? SANS_REPONSE : text;
}

/** Logs a call that got no usable answer as "Erreur <what>: <cause>"; a refusal is the screen's to word. */
export function logFailure(outcome: Outcome<unknown>, what: string, log: (line: string) => void = console.log): void {
  if (outcome.kind === 'failed') log(`Erreur ${what}: ${String(outcome.cause)}`);
}

/** The value of a call that succeeded; else `fallback`, a failure logged as `logFailure` does. */
export function valueOr<T, F>(
  outcome: Outcome<T>,
  what: string,
  fallback: F,
  log: (line: string) => void = console.log,
): T | F {
  logFailure(outcome, what, log);
  return outcome.kind === 'succeeded' ? outcome.value : fallback;
}

/** The "OK"/"KO" text of a save that returns only the envelope's status: an HTTP 200 refusal gives its own. */
export function statusText(outcome: Outcome<unknown>): string {
  if (outcome.kind === 'succeeded') return 'OK';
  if (outcome.kind === 'refused' && outcome.httpStatus === 200) return outcome.status ?? 'KO';
  return 'KO';
}
