import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { PlatformException } from './errors';
import type { HttpAnswer, HttpClient, HttpRequest } from './http';
import { describeError } from './platformCall';

/** The part of CapacitorHttp used here. */
export interface NativeHttpPlugin {
  request(options: HttpOptions): Promise<HttpResponse>;
}

function header(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return null;
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The handset's own HTTP stack: no Origin, no CORS preflight, headers in the order given.
 *
 * The native side hands back raw bytes (Base64) only for a successful answer that is not JSON. A JSON or
 * error answer arrives already read as UTF-8 and, where it parses, as a value: its text is written back
 * here, so a UTF-8 answer keeps its characters and key order, but not the form of its numbers (12.0
 * comes back as 12) nor bytes that were not UTF-8.
 */
export class NativeHttp implements HttpClient {
  constructor(private readonly plugin: NativeHttpPlugin = CapacitorHttp) {}

  async send({ method, url, headers, body }: HttpRequest): Promise<HttpAnswer> {
    const options: HttpOptions = {
      url,
      method,
      // Object keys keep their insertion order across the bridge, so the wire order is ours.
      headers: Object.fromEntries(headers),
      responseType: 'arraybuffer',
    };
    // The plugin takes text only; our bodies are UTF-8 JSON text, so decoding them is lossless.
    if (body !== undefined) options.data = new TextDecoder().decode(body);
    let res: HttpResponse;
    try {
      res = await this.plugin.request(options);
    } catch (e) {
      throw new PlatformException(describeError(e), { cause: e });
    }
    const contentType = header(res.headers, 'content-type');
    return { status: res.status, contentType, bytes: answerBytes(res, contentType) };
  }
}

function answerBytes(res: HttpResponse, contentType: string | null): Uint8Array<ArrayBuffer> {
  const data: unknown = res.data;
  const raw = res.status < 400 && !(contentType ?? '').includes('application/json');
  if (raw && typeof data === 'string') {
    try {
      return base64Bytes(data);
    } catch {
      throw new PlatformException('Réponse native illisible (Base64 attendu)');
    }
  }
  if (data === undefined) return new Uint8Array(0);
  return new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
}
