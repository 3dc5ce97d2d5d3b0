/*
 * Checks the record getDeviceDetails builds from a fake device, including an absent identifier and
 * a platform failure passed on to the caller.
 */
import { describe, expect, it } from 'vitest';
import { PlatformException } from '../platform/errors';
import { FakeDevice } from '../platform/device.fake';
import { getDeviceDetails } from './_determineDeviceInfo';

describe('getDeviceDetails', () => {
  it('describes the handset with its identifier, brand and model only', async () => {
    const device = new FakeDevice();
    device.id = 'b7e1c9';
    device.description = { manufacturer: 'Tecno', model: 'Spark 10' };
    const json = (await getDeviceDetails(device)).toJson();
    // Null entries are dropped first, so one more field given a value would fail the comparison,
    // as would a changed key order.
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([
      ['imei', 'b7e1c9'],
      ['marque', 'Tecno'],
      ['intitule', 'Spark 10'],
    ]);
  });

  it('leaves imei absent when the platform gives no identifier', async () => {
    const device = new FakeDevice();
    device.id = undefined;
    expect((await getDeviceDetails(device)).imei).toBeUndefined();
  });

  it('lets a platform failure through', async () => {
    const device = new FakeDevice();
    device.failWith = 'Device info unavailable';
    // The class matters: the tracker's tick catches PlatformException alone and puts a fixed text
    // in imei.
    await expect(getDeviceDetails(device)).rejects.toThrow(PlatformException);
  });

  it('asks the platform afresh on each call', async () => {
    const device = new FakeDevice();
    await getDeviceDetails(device);
    // Changed after a first call, so a remembered answer would fail.
    device.description = { manufacturer: 'Itel', model: 'A70' };
    expect((await getDeviceDetails(device)).marque).toBe('Itel');
  });
});
