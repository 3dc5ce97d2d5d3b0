import type { Location, LocationPermission, Position } from './location';
import { PlatformException } from './errors';

type Geo = Pick<Geolocation, 'getCurrentPosition'>;

// A browser has no "ask again" state once blocked, and 'prompt' means the routine may still ask.
const STATES: Record<PermissionState, LocationPermission> = {
  granted: 'whileInUse',
  prompt: 'denied',
  denied: 'deniedForever',
};

function readPosition(geo: Geo, options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (e) => reject(new PlatformException(e.message || `position error ${e.code}`)),
      options,
    );
  });
}

/**
 * Location in a browser: navigator.geolocation and the Permissions API. A browser has no "location
 * service off" state, so the service counts as on wherever the Geolocation API exists.
 */
export class WebLocation implements Location {
  constructor(private readonly nav: Pick<Navigator, 'geolocation' | 'permissions'> = navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return typeof this.nav.geolocation?.getCurrentPosition === 'function';
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await this.status();
    return status ? STATES[status.state] : 'denied';
  }

  /** The browser asks on a position read: start one and answer once the prompt is settled. */
  async requestPermission(): Promise<LocationPermission> {
    const status = await this.status();
    if (status && status.state !== 'prompt') return STATES[status.state];
    await new Promise<void>((resolve) => {
      const done = () => {
        status?.removeEventListener('change', done);
        resolve();
      };
      status?.addEventListener('change', done);
      // Any outcome of the read (a position, a refusal, no fix) means the prompt is gone.
      readPosition(this.geo(), { maximumAge: Infinity }).then(done, done);
    });
    return this.checkPermission();
  }

  /** High accuracy, a fresh fix, and no time-out: waits until the browser delivers one. */
  getCurrentPosition(): Promise<Position> {
    return readPosition(this.geo(), { enableHighAccuracy: true, maximumAge: 0 });
  }

  private geo(): Geo {
    const geo = this.nav.geolocation;
    if (typeof geo?.getCurrentPosition !== 'function') throw new PlatformException('Geolocation unavailable');
    return geo;
  }

  private async status(): Promise<PermissionStatus | null> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' })) ?? null;
    } catch {
      // No Permissions API for geolocation here: the position read will ask.
      return null;
    }
  }
}
