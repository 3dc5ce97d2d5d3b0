/*
 * Reads the handset's description and identifier through the Capacitor plugin, with both calls
 * wrapped by `asPlatformCall`.
 */
import { Device as CapDevice } from '@capacitor/device';
import type { Device, DeviceDescription } from './device';
import { asPlatformCall } from './platformCall';

export class NativeDevice implements Device {
  getInfo(): Promise<DeviceDescription> {
    return asPlatformCall(async () => {
      const info = await CapDevice.getInfo();
      // A missing field becomes an empty string, so both stay strings.
      return { manufacturer: info.manufacturer ?? '', model: info.model ?? '' };
    });
  }

  getId(): Promise<string | undefined> {
    return asPlatformCall(async () => {
      const { identifier } = await CapDevice.getId();
      // An empty identifier counts as none.
      return identifier === '' ? undefined : identifier;
    });
  }
}
