/*
 * Answers host lookups from a settable mode instead of a network, and keeps the names asked for,
 * in order.
 */
import type { InternetAddress, Resolver } from './resolver';
import { SocketException } from './errors';

export class FakeResolver implements Resolver {
  /** 'ok' gives one address, 'empty' none, 'socket' a SocketException. */
  mode: 'ok' | 'empty' | 'socket' = 'ok';
  lookups: string[] = [];
  async lookup(host: string): Promise<InternetAddress[]> {
    // Recorded before the mode is looked at, so a lookup that fails is listed too.
    this.lookups.push(host);
    if (this.mode === 'socket') throw new SocketException(`Failed host lookup: '${host}'`);
    if (this.mode === 'empty') return [];
    return [{ rawAddress: new Uint8Array([127, 0, 0, 1]) }];
  }
}
