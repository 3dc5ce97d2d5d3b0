import { Device as CapDevice } from '@capacitor/device';
import { get, promisifyRequest } from 'idb-keyval';
import type { Device, DeviceDescription } from './device';
import { asPlatformCall, describeError } from './platformCall';
import { lazyWebStore } from './webStores';

const ID_KEY = 'identifier';

/**
 * Browser device identity. The identifier is made once and kept in IndexedDB rather than in
 * Capacitor's localStorage, so that the background worker sees the same one as the page.
 * Nothing here touches window: the class is built inside the worker too.
 */
export class WebDevice implements Device {
  private readonly db = lazyWebStore('device');
  private id: Promise<string | undefined> | null = null;

  getInfo(): Promise<DeviceDescription> {
    return asPlatformCall(async () => {
      const info = await CapDevice.getInfo();
      return { manufacturer: info.manufacturer ?? '', model: info.model ?? '' };
    });
  }

  getId(): Promise<string | undefined> {
    this.id ??= this.keptId().catch((error: unknown) => {
      this.id = null;
      throw error;
    });
    return this.id;
  }

  private async keptId(): Promise<string> {
    try {
      const kept = await get<unknown>(ID_KEY, this.db());
      if (typeof kept === 'string' && kept !== '') return kept;
      // add() keeps the first identifier when the page and the worker both make one.
      await this.db()('readwrite', (store) => promisifyRequest(store.add(crypto.randomUUID(), ID_KEY))).catch(
        () => undefined,
      );
      const stored = await get<unknown>(ID_KEY, this.db());
      if (typeof stored === 'string' && stored !== '') return stored;
      throw new Error('identifier not kept');
    } catch (error) {
      console.error(`Erreur getId: ${describeError(error)}`);
      return asPlatformCall(async () => (await CapDevice.getId()).identifier);
    }
  }
}
