import { SocketException } from './errors';
import type { HttpClient } from './http';
import { describeError } from './platformCall';
import type { InternetAddress, Resolver } from './resolver';

const PROBE_TIMEOUT_MS = 5000;

/**
 * The handset cannot read DNS answers from JavaScript: a native HTTP exchange with the host stands for a
 * resolved name, whatever status it answers. Unlike the web view's fetch, it never reaches the app's own
 * bundled origin, so an offline handset fails the probe.
 */
export class NativeResolver implements Resolver {
  constructor(
    private readonly http: HttpClient,
    private readonly timeoutMs = PROBE_TIMEOUT_MS,
  ) {}

  async lookup(host: string): Promise<InternetAddress[]> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), this.timeoutMs);
    });
    try {
      if (host === '') throw new Error('no probe host in this build');
      await Promise.race([this.http.send({ method: 'GET', url: `https://${host}/`, headers: [] }), limit]);
    } catch (error) {
      throw new SocketException(`Failed host lookup: '${host}' (${describeError(error)})`);
    } finally {
      clearTimeout(timer);
    }
    // The real address stays unknown; a non-empty placeholder says "reachable".
    return [{ rawAddress: new Uint8Array([0, 0, 0, 1]) }];
  }
}
