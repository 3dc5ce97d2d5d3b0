export type HttpHeader = readonly [name: string, value: string];

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** An absolute URL, already parsed once by the caller. */
  url: string;
  /** Sent in this order. */
  headers: readonly HttpHeader[];
  body?: Uint8Array<ArrayBuffer>;
  /** Aborted when the caller stops waiting (the time limit); a client that cannot abort may ignore it. */
  signal?: AbortSignal;
}

export interface HttpAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/** Sends one request; fails with a PlatformException when no answer came (no route, refused, name unknown). */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpAnswer>;
}
