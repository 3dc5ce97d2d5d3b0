/*
 * Pins down the order of the location checks and the exact failure text each caller gets. A
 * `FakeLocation` is set up per case and counts permission requests and position reads, so the
 * tests can tell a check that stopped early from one that went on. `_determinePosition` is run
 * with every variant, `_checkLocationPermission` with its default, the login's.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '../platform/location.fake';
import type { LocationPermission } from '../platform/location';
import {
  LOGIN_PERMISSION,
  PROSPECTION_POSITION,
  RECRUITMENT_POSITION,
  STRUCTURE_POSITION,
  TRACKER_POSITION,
  VISIT_DETAILS_POSITION,
  VISIT_POSITION,
  _checkLocationPermission,
  _determinePosition,
  type PositionVariant,
} from './position';

/**
 * Turns a rejection into the text a caller would display. `String` on the error matters: a
 * 'raised' variant yields "Exception: " before its text, a 'bare' one the text alone. Null marks a
 * promise that resolved, which is thrown as an error so that an unexpected success cannot pass.
 */
async function failureOf(run: Promise<unknown>): Promise<string> {
  const error: unknown = await run.then(
    () => null,
    (e: unknown) => e,
  );
  if (error === null) throw new Error('expected a failure');
  return String(error);
}

/**
 * Lays the case's settings over the fake's defaults. Every call builds a new fake, so its counters
 * start afresh.
 */
function location(setup: Partial<FakeLocation>): FakeLocation {
  return Object.assign(new FakeLocation(), setup);
}

describe('_determinePosition', () => {
  it.each<[string, Partial<FakeLocation>, number, boolean]>([
    ['granted while in use', { permission: 'whileInUse' }, 0, true],
    ['granted always', { permission: 'always' }, 0, true],
    ['denied, then granted in the dialog', { permission: 'denied', answerToRequest: 'whileInUse' }, 1, true],
  ])('%s: reads the position', async (_name, setup, requests) => {
    const loc = location(setup);
    const effect = vi.fn();
    await expect(_determinePosition(loc, VISIT_POSITION, effect)).resolves.toEqual(loc.position);
    // The dialog is asked for only when the first check says 'denied': 0 requests for a permission
    // already granted, 1 otherwise.
    expect(loc.requests).toBe(requests);
    expect(effect).toHaveBeenCalledWith(loc.position);
  });

  // The third column is a key of the variant, used to look up the expected text. The first row has
  // two reasons to fail; it must report the service and make 0 requests, which proves the service
  // is tested before the permission.
  it.each<[string, Partial<FakeLocation>, keyof PositionVariant, number]>([
    ['service off (even with the permission denied)', { serviceEnabled: false, permission: 'denied' }, 'serviceOff', 0],
    ['denied, still denied after the dialog', { permission: 'denied', answerToRequest: 'denied' }, 'denied', 1],
    [
      'denied, then denied for good in the dialog',
      { permission: 'denied', answerToRequest: 'deniedForever' },
      'deniedForever',
      1,
    ],
    ['denied for good: no dialog', { permission: 'deniedForever' }, 'deniedForever', 0],
  ])('%s: fails without reading', async (_name, setup, text, requests) => {
    const loc = location(setup);
    const effect = vi.fn();
    // The tracker's variant is 'bare', so the error's string equals the variant's text with no
    // prefix.
    expect(await failureOf(_determinePosition(loc, TRACKER_POSITION, effect))).toBe(TRACKER_POSITION[text]);
    expect(loc.requests).toBe(requests);
    expect(loc.positionReads).toBe(0);
    expect(effect).not.toHaveBeenCalled();
  });

  // `as const` makes this a tuple of exactly three strings, which the spreads below need to fill
  // the last three columns of a case.
  const VISIT_TEXTS = [
    'Les services de localisation sont désactivés.',
    'Les permissions de localisation sont refusées',
    'Les permissions de localisation sont définitivement refusées.',
  ] as const;
  // Expected texts are written out here, not read from the variants, so a changed wording or
  // failure kind in `position.ts` makes a case fail. Some differ only by a final full stop.
  const cases: [string, PositionVariant, string, string, string][] = [
    [
      'tracker',
      TRACKER_POSITION,
      'Location services are disabled.',
      'Location permissions are denied',
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
    [
      'login',
      LOGIN_PERMISSION,
      'Exception: Les services de localisation sont désactivés.',
      'Exception: Les permissions de localisation sont refusées.',
      'Exception: Les permissions de localisation sont refusées de manière permanente.',
    ],
    ['visit', VISIT_POSITION, ...VISIT_TEXTS],
    ['visit details', VISIT_DETAILS_POSITION, ...VISIT_TEXTS],
    ['structure editor', STRUCTURE_POSITION, ...VISIT_TEXTS],
    [
      'prospection',
      PROSPECTION_POSITION,
      'Exception: Les services de localisation sont désactivés.',
      'Exception: Les permissions de localisation sont refusées.',
      'Exception: Les permissions de localisation sont définitivement refusées.',
    ],
    [
      'recruitment',
      RECRUITMENT_POSITION,
      'Location services are disabled.',
      'Location permissions are denied',
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ];

  it.each(cases)('%s variant describes its failures', async (_name, variant, off, denied, forever) => {
    // No `effect` is passed, which also covers its being optional.
    const run = (setup: Partial<FakeLocation>) => failureOf(_determinePosition(location(setup), variant));
    expect(await run({ serviceEnabled: false })).toBe(off);
    // Both settings are needed: 'denied' alone leads to a request, and only a second 'denied' in
    // reply ends in this text.
    expect(await run({ permission: 'denied', answerToRequest: 'denied' })).toBe(denied);
    expect(await run({ permission: 'deniedForever' })).toBe(forever);
  });
});

describe('_checkLocationPermission', () => {
  it.each<LocationPermission>(['whileInUse', 'always'])('with %s: completes without reading a position', async (p) => {
    const loc = location({ permission: p });
    await expect(_checkLocationPermission(loc)).resolves.toBeUndefined();
    expect(loc.positionReads).toBe(0);
  });

  // No variant is given, so `LOGIN_PERMISSION` applies. The reply 'deniedForever' passes the inner
  // test for 'denied' and is caught by the check after it, hence the permanent text after one
  // request.
  it('asks when denied and fails raised when refused for good', async () => {
    const loc = location({ permission: 'denied', answerToRequest: 'deniedForever' });
    expect(await failureOf(_checkLocationPermission(loc))).toBe(
      'Exception: Les permissions de localisation sont refusées de manière permanente.',
    );
    expect(loc.requests).toBe(1);
  });
});
