/*
 * In-memory device for tests, whose answers and failure text are set through public fields.
 */
import type { Device, DeviceDescription } from './device';
import { PlatformException } from './errors';

export class FakeDevice implements Device {
  id: string | undefined = 'fake-device-id';
  description: DeviceDescription = { manufacturer: 'FakeBrand', model: 'FakeModel' };
  /** When set, both calls fail with a PlatformException carrying this text. */
  failWith: string | null = null;
  /**
   * Counts `getInfo` only, including calls that then fail; `getId` leaves it unchanged.
   */
  calls = 0;

  async getInfo(): Promise<DeviceDescription> {
    this.calls++;
    if (this.failWith !== null) throw new PlatformException(this.failWith);
    // A copy, so a caller changing the result does not alter `description`.
    return { ...this.description };
  }
  async getId(): Promise<string | undefined> {
    if (this.failWith !== null) throw new PlatformException(this.failWith);
    return this.id;
  }
}
