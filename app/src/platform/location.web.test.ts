/*
 * Checks WebLocation against a scripted browser that is passed to its constructor. FakeBrowser
 * holds one permission state: the permissions query reports it, and a position read made while it
 * is 'prompt' replaces it with the scripted answer. The tests set state or answer first, then look
 * at the result or at the recorded options.
 */
import { describe, expect, it } from 'vitest';
import { WebLocation } from './location.web';

/** A browser whose geolocation prompt the test answers. */
class FakeBrowser {
  state: PermissionState = 'prompt';
  answer: PermissionState = 'granted';
  options: PositionOptions[] = [];
  private listeners: (() => void)[] = [];

  readonly permissions = {
    // The state is copied at query time and does not follow later changes, so WebLocation must
    // query again after the prompt to see the answer.
    query: async () => ({
      state: this.state,
      addEventListener: (_t: string, l: () => void) => this.listeners.push(l),
      removeEventListener: () => undefined,
    }),
  } as unknown as Permissions;

  readonly geolocation = {
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) => {
      this.options.push(options);
      if (this.state === 'prompt') {
        // The state changes before the listeners run, so a permission check that follows the
        // change event already reads the new answer.
        this.state = this.answer;
        for (const l of this.listeners) l();
      }
      // An answer of 'prompt' models a dismissed dialog: the read fails, yet the state stays open
      // to another request, hence 'denied' and not 'deniedForever'.
      if (this.state === 'granted') ok({ coords: { latitude: 12.5, longitude: -1.25 } } as GeolocationPosition);
      else fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    },
  } as unknown as Geolocation;
}

describe('WebLocation', () => {
  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('reads the browser state %s as %s', async (state, expected) => {
    const browser = Object.assign(new FakeBrowser(), { state });
    await expect(new WebLocation(browser).checkPermission()).resolves.toBe(expected);
  });

  it.each<[PermissionState, string]>([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ])('a request answered %s gives %s', async (answer, expected) => {
    const browser = Object.assign(new FakeBrowser(), { answer });
    await expect(new WebLocation(browser).requestPermission()).resolves.toBe(expected);
  });

  it('reads a fresh, accurate position with no time-out', async () => {
    const browser = Object.assign(new FakeBrowser(), { state: 'granted' as const });
    await expect(new WebLocation(browser).getCurrentPosition()).resolves.toEqual({ latitude: 12.5, longitude: -1.25 });
    // The exact match also proves that no timeout value was passed.
    expect(browser.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
  });

  it('fails with a platform exception when the browser refuses', async () => {
    const browser = Object.assign(new FakeBrowser(), { state: 'denied' as const });
    await expect(new WebLocation(browser).getCurrentPosition()).rejects.toMatchObject({
      name: 'PlatformException',
      message: 'User denied Geolocation',
    });
  });
});
