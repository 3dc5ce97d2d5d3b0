import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { Location, LocationPermission, Position } from './location';
import { PlatformException } from './errors';
import { asPlatformCall, describeError } from './platformCall';

// The plugin refuses its permission calls with this code while the handset's location setting is off.
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';
// The plugin applies 10 s when given none; this is as close to "no time limit" as it takes.
const NO_TIME_LIMIT_MS = 2_147_483_647;

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function permissionOf(status: PermissionStatus): LocationPermission {
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'whileInUse';
  // 'prompt' and 'prompt-with-rationale' may still ask; 'denied' means the system will not show the dialog again.
  return states.includes('denied') && !states.some((s) => s.startsWith('prompt')) ? 'deniedForever' : 'denied';
}

/** Location on the handset through @capacitor/geolocation. */
export class NativeLocation implements Location {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (errorCode(error) === LOCATION_DISABLED) return false;
      throw new PlatformException(describeError(error));
    }
  }

  checkPermission(): Promise<LocationPermission> {
    return asPlatformCall(async () => permissionOf(await Geolocation.checkPermissions()));
  }

  requestPermission(): Promise<LocationPermission> {
    return asPlatformCall(async () => permissionOf(await Geolocation.requestPermissions()));
  }

  getCurrentPosition(): Promise<Position> {
    return asPlatformCall(async () => {
      const p = await Geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        maximumAge: 0,
        timeout: NO_TIME_LIMIT_MS,
      });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    });
  }
}
