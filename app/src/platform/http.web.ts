/*
 * Sends one request through the browser's fetch and gives back the status, the content type and
 * the whole body as bytes. An HTTP error status such as 404 resolves like a success; a bad URL, a
 * failed fetch or a broken body read rejects with PlatformException.
 */
import { PlatformException } from './errors';
import type { HttpAnswer, HttpClient, HttpRequest } from './http';

function describe(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error && e.cause.message ? `: ${e.cause.message}` : '';
  return `${e.message}${cause}`;
}

/** The browser's fetch. The browser adds Origin where it must and orders the headers its own way. */
export class WebHttp implements HttpClient {
  async send({ method, url, headers, body, signal }: HttpRequest): Promise<HttpAnswer> {
    const init: RequestInit = { method };
    if (signal) init.signal = signal;
    // Pairs keep a repeated name: A given as 1 and then 2 goes out as "1, 2", where an object
    // would keep the last.
    if (headers.length > 0) init.headers = headers.map(([k, v]): [string, string] => [k, v]);
    if (body !== undefined) init.body = body;
    try {
      const res = await fetch(new URL(url), init);
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, contentType: res.headers.get('content-type'), bytes };
    } catch (e) {
      throw new PlatformException(describe(e), { cause: e });
    }
  }
}
