import type { HttpClient } from '../platform/http';

/*
 * The HTTP client the helper sends through. The helper's callers name no platform, so the entry routine
 * (and the browser's tracker worker) installs the platform's client once, before the first call.
 */

let installed: HttpClient | null = null;

export function installHttpClient(client: HttpClient): void {
  installed = client;
}

export function httpClient(): HttpClient {
  if (!installed) throw new Error('Erreur http: no HTTP client installed');
  return installed;
}
