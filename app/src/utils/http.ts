import { Envelope } from '../models/envelope';
import { parseJson, stringifyJson, type JsonObject, type JsonValue } from '../models/json';
import { PlatformException } from '../platform/errors';
import { settings } from '../settings';
import type { HttpAnswer } from '../platform/http';
import { delay } from './delay';
import { httpClient } from './http_client';

/**
 * The one HTTP helper of the back-office calls. It sends and decodes, nothing more: callers check the
 * status, word their own failures and decide what the agent sees. No time-out, retry or queue.
 */

/** The request never got an answer (no route, refused connection, name resolution, dropped body). */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** No answer within the time limit of a back-office call; the request is abandoned. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

const TIMED_OUT: unique symbol = Symbol('timed out');

/** The answer's bytes could not be read as text (unknown charset, malformed bytes). */
export class BodyDecodeError extends Error {
  override name = 'BodyDecodeError';
}

export type Header = readonly [name: string, value: string];

/** The headers of every POST, in this order. */
export const JSON_HEADERS: readonly Header[] = [
  ['Content-type', 'application/json; charset=utf-8'],
  ['Accept', 'application/json'],
];

/** The API-management headers that only the comment save of the visit details sends after the JSON ones. */
export function apiManagementHeaders(): Header[] {
  return [
    ['Ocp-Apim-Subscription-Key', settings.SUBSCRIPTION_KEY],
    ['Ocp-Apim-Trace', 'true'],
  ];
}

/** The charset parameter of a content type, undefined when it declares none. */
export function declaredCharset(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq === -1 || part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    if (value) return value;
  }
  return undefined;
}

function decodeLatin1(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x2000) s += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return s;
}

// The Encoding standard reads these labels as windows-1252 (0x80 becomes "€"); a body declared ISO-8859-1 is
// one code point per byte.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso88591',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'csisolatin1',
  'ibm819',
  'cp819',
  'iso-ir-100',
]);

function decodeWith(label: string, bytes: Uint8Array): string {
  if (LATIN1_LABELS.has(label.trim().toLowerCase())) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    throw new BodyDecodeError(`Jeu de caractères inconnu : ${label}`);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyDecodeError(`Réponse illisible en ${decoder.encoding}`);
  }
}

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
  ) {}

  /** The body read as UTF-8. */
  text(): string {
    return decodeWith('utf-8', this.bytes);
  }

  /** The body read in the charset its content type declares, Latin-1 when it declares none. */
  textByCharset(): string {
    const charset = declaredCharset(this.contentType);
    return charset === undefined ? decodeLatin1(this.bytes) : decodeWith(charset, this.bytes);
  }

  json(): JsonValue {
    return parseJson(this.text());
  }

  /** The UTF-8 body as the response envelope; fails when it is not a JSON object. */
  envelope(): Envelope {
    return Envelope.parse(this.text());
  }

  /** As `envelope`, reading the body by its declared charset. */
  envelopeByCharset(): Envelope {
    return Envelope.parse(this.textByCharset());
  }
}

async function send(
  method: 'GET' | 'POST',
  url: string,
  headers: readonly Header[] = [],
  body?: Uint8Array<ArrayBuffer>,
) {
  // A malformed URL is the caller's fault, not the network's: it fails before anything is sent.
  const target = new URL(url).href;
  const client = httpClient();
  const abort = new AbortController();
  const sent = client.send({ method, url: target, headers, body, signal: abort.signal });
  // Once the time limit has passed nobody waits for this answer any more.
  sent.catch(() => undefined);
  let answer: HttpAnswer | typeof TIMED_OUT;
  try {
    answer = await Promise.race([sent, delay(settings.CALL_TIME_LIMIT_MS).then((): typeof TIMED_OUT => TIMED_OUT)]);
  } catch (e) {
    throw networkError(e);
  }
  if (answer === TIMED_OUT) {
    abort.abort();
    throw new TimeoutError(`Pas de réponse après ${settings.CALL_TIME_LIMIT_MS} ms`);
  }
  return new HttpResponse(answer.status, answer.contentType, answer.bytes);
}

function networkError(e: unknown): NetworkError {
  if (!(e instanceof Error)) return new NetworkError(String(e));
  // The platform's own wording, without the exception's name.
  if (e instanceof PlatformException) return new NetworkError(e.message, { cause: e });
  const cause = e.cause instanceof Error && e.cause.message ? `: ${e.cause.message}` : '';
  return new NetworkError(`${e.message}${cause}`, { cause: e });
}

/** GET with no headers of its own and no body. */
export function httpGet(url: string): Promise<HttpResponse> {
  return send('GET', url);
}

/** POST of a record's JSON text (UTF-8) with the two JSON headers, then any `extraHeaders` in order. */
export function httpPost(
  url: string,
  record: { toJson(): JsonObject },
  extraHeaders: readonly Header[] = [],
): Promise<HttpResponse> {
  const body = new TextEncoder().encode(stringifyJson(record.toJson()));
  return send('POST', url, [...JSON_HEADERS, ...extraHeaders], body);
}
