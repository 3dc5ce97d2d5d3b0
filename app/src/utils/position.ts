import type { Structure } from '../models/vos/structure';
import type { Location, Position } from '../platform/location';
import { AppException, TextFailure } from './app_exception';

/** What sets one caller's copy of the position routine apart from the others. */
export interface PositionVariant {
  serviceOff: string;
  denied: string;
  deniedForever: string;
  /** 'bare': fails with the text itself; 'raised': with an AppException ("Exception: " + text). */
  failure: 'bare' | 'raised';
}

const ENGLISH = {
  serviceOff: 'Location services are disabled.',
  denied: 'Location permissions are denied',
  deniedForever: 'Location permissions are permanently denied, we cannot request permissions.',
} as const;

const VISIT = {
  serviceOff: 'Les services de localisation sont désactivés.',
  denied: 'Les permissions de localisation sont refusées',
  deniedForever: 'Les permissions de localisation sont définitivement refusées.',
} as const;

/** The background tracker's tick. */
export const TRACKER_POSITION: PositionVariant = { ...ENGLISH, failure: 'bare' };
/** The login's permission check, which stops before reading a position. */
export const LOGIN_PERMISSION: PositionVariant = {
  serviceOff: 'Les services de localisation sont désactivés.',
  denied: 'Les permissions de localisation sont refusées.',
  deniedForever: 'Les permissions de localisation sont refusées de manière permanente.',
  failure: 'raised',
};
/** Performing a visit. */
export const VISIT_POSITION: PositionVariant = { ...VISIT, failure: 'bare' };
/** The visit details screen. */
export const VISIT_DETAILS_POSITION: PositionVariant = { ...VISIT, failure: 'bare' };
/** The new prospection stepper. */
export const PROSPECTION_POSITION: PositionVariant = {
  serviceOff: 'Les services de localisation sont désactivés.',
  denied: 'Les permissions de localisation sont refusées.',
  deniedForever: 'Les permissions de localisation sont définitivement refusées.',
  failure: 'raised',
};
/** The new recruitment stepper. */
export const RECRUITMENT_POSITION: PositionVariant = { ...ENGLISH, failure: 'bare' };
/** The structure editor. */
export const STRUCTURE_POSITION: PositionVariant = { ...VISIT, failure: 'bare' };

function fail(variant: PositionVariant, text: string): never {
  throw variant.failure === 'raised' ? new AppException(text) : new TextFailure(text);
}

/** Service on, then permission granted (asking once if merely denied). Platform failures pass through. */
async function ensurePermission(location: Location, variant: PositionVariant): Promise<void> {
  // The service test comes first, so a handset with its GPS off never shows the permission dialog.
  if (!(await location.isServiceEnabled())) fail(variant, variant.serviceOff);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') fail(variant, variant.denied);
  }
  if (permission === 'deniedForever') fail(variant, variant.deniedForever);
}

/**
 * The position routine: service on, permission granted, then the current position with high accuracy
 * and no time limit. `effect` is the caller's screen effect, applied once the position is there.
 */
export async function _determinePosition(
  location: Location,
  variant: PositionVariant,
  effect?: (position: Position) => void,
): Promise<Position> {
  await ensurePermission(location, variant);
  const position = await location.getCurrentPosition();
  effect?.(position);
  return position;
}

/** The login's variant: the same checks, ending before any position is read. */
export async function _checkLocationPermission(
  location: Location,
  variant: PositionVariant = LOGIN_PERMISSION,
): Promise<void> {
  await ensurePermission(location, variant);
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMetres(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A structure's stored coordinates, when both read as numbers in range. */
export function structurePosition(s: Structure | undefined): Position | undefined {
  const read = (t: string | undefined) => (t === undefined || t.trim() === '' ? NaN : Number(t));
  const latitude = read(s?.latitude);
  const longitude = read(s?.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

function metres(m: number): string {
  if (m < 1000) return `${Math.round(m)} m`;
  return `${(Math.round(m / 100) / 10).toLocaleString('fr-FR')} km`;
}

/** "± 12 m · à 35 m de la structure": what the agent may judge the position by; never enforced. */
export function positionQuality(position: Position | undefined, structure: Structure | undefined): string {
  if (!position) return '';
  const parts: string[] = [];
  if (position.accuracy !== undefined && Number.isFinite(position.accuracy) && position.accuracy >= 0) {
    parts.push(`± ${metres(position.accuracy)}`);
  }
  const at = structurePosition(structure);
  if (at) parts.push(`à ${metres(distanceMetres(position, at))} de la structure`);
  return parts.join(' · ');
}
