import { Terminal } from '../models/vos/Terminal';
import type { Device } from '../platform/device';

/** This handset as a `Terminal`. Asks the platform afresh each time; a PlatformException propagates. */
export async function getDeviceDetails(device: Device): Promise<Terminal> {
  const info = await device.getInfo();
  const terminal = new Terminal();
  const id = await device.getId();
  if (id !== undefined) terminal.imei = id;
  terminal.marque = info.manufacturer;
  terminal.intitule = info.model;
  return terminal;
}
