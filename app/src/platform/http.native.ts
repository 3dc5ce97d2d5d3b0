import { registerPlugin } from '@capacitor/core';
import { PlatformException } from './errors';
import type { HttpAnswer, HttpClient, HttpRequest } from './http';
import { describeError } from './platformCall';

/** What the app's own Android plugin (`RawHttpPlugin.java`) takes. */
export interface RawHttpOptions {
  url: string;
  method: 'GET' | 'POST';
  /** Sent in key order, names and values as given. */
  headers: Record<string, string>;
  /** Base64 of the exact bytes; absent for none. */
  body?: string;
  /** For connecting and for each wait on the answer. */
  timeoutMs: number;
}

/** What it hands back, for every status and content type. */
export interface RawHttpAnswer {
  status: number;
  /** Names as the server wrote them. */
  headers: Record<string, string>;
  /** Base64 of the answer's exact bytes. */
  body: string;
}

export interface RawHttpPlugin {
  request(options: RawHttpOptions): Promise<RawHttpAnswer>;
}

/**
 * The native side's own limit. The app's limit (`VITE_CALL_TIME_LIMIT_MS`) sits in the settings, which the
 * platform layer may not read; it gives up first, and this one frees the native connection once nobody waits.
 */
const NATIVE_TIME_LIMIT_MS = 30_000;

const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');

function toBase64(bytes: Uint8Array): string {
  let raw = '';
  // Spreading a whole body into one call overflows the stack on large bodies.
  for (let i = 0; i < bytes.length; i += 0x2000) raw += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return btoa(raw);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

function header(headers: Record<string, string>, name: string): string | null {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name && typeof v === 'string') return v;
  return null;
}

/**
 * The handset's own HTTP stack: no Origin, no CORS preflight, headers in the order given, and the answer's
 * exact bytes whatever its status or content type (the core HTTP plugin rewrites JSON and error answers).
 */
export class NativeHttp implements HttpClient {
  constructor(
    private readonly plugin: RawHttpPlugin = RawHttp,
    private readonly timeoutMs = NATIVE_TIME_LIMIT_MS,
  ) {}

  async send({ method, url, headers, body }: HttpRequest): Promise<HttpAnswer> {
    const named: Record<string, string> = {};
    for (const [name, value] of headers) {
      // An object holds one value per name: a repeated header would be dropped without a word.
      if (Object.keys(named).some((k) => k.toLowerCase() === name.toLowerCase())) {
        throw new PlatformException(`En-tête en double : ${name}`);
      }
      // Object keys keep their insertion order across the bridge (no header name is integer-like), so the wire
      // order is ours.
      named[name] = value;
    }
    const options: RawHttpOptions = { url, method, headers: named, timeoutMs: this.timeoutMs };
    if (body !== undefined) options.body = toBase64(body);
    let answer: RawHttpAnswer;
    try {
      answer = await this.plugin.request(options);
    } catch (e) {
      throw new PlatformException(describeError(e), { cause: e });
    }
    return readAnswer(answer);
  }
}

function readAnswer(answer: RawHttpAnswer): HttpAnswer {
  // The bridge hands over whatever the native side built: check its shape before trusting it.
  const { status, headers, body } = (answer ?? {}) as Partial<RawHttpAnswer>;
  if (typeof status !== 'number' || typeof body !== 'string') {
    throw new PlatformException('Réponse native illisible (statut ou corps manquant)');
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = fromBase64(body);
  } catch {
    throw new PlatformException('Réponse native illisible (Base64 attendu)');
  }
  const contentType = typeof headers === 'object' && headers !== null ? header(headers, 'content-type') : null;
  return { status, contentType, bytes };
}
