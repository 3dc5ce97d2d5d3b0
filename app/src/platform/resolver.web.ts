import { SocketException } from './errors';
import { describeError } from './platformCall';
import type { InternetAddress, Resolver } from './resolver';

const PROBE_TIMEOUT_MS = 5000;

/**
 * A web view cannot resolve names: a completed request to the host stands for a resolved name.
 * An empty host name probes the page's own origin (the demo, which needs no internet).
 */
export class WebResolver implements Resolver {
  constructor(private readonly timeoutMs = PROBE_TIMEOUT_MS) {}

  async lookup(host: string): Promise<InternetAddress[]> {
    const url = host === '' ? `${globalThis.location.origin}/` : `https://${host}/`;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      // no-cors: any completed exchange counts, whatever the host answers.
      await fetch(url, { mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    } catch (error) {
      const reason = abort.signal.aborted ? 'timed out' : describeError(error);
      throw new SocketException(`Failed host lookup: '${host}' (${reason})`);
    } finally {
      clearTimeout(timer);
    }
    // The real address stays unknown; a non-empty placeholder says "resolved".
    return [{ rawAddress: new Uint8Array([0, 0, 0, 1]) }];
  }
}
