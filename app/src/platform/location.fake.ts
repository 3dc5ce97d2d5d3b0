/*
 * Stands in for the platform's location service, with fields a test sets beforehand and counters
 * it reads afterwards.
 */
import type { Location, LocationPermission, Position } from './location';

export class FakeLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the permission becomes when requested while denied. */
  answerToRequest: LocationPermission = 'whileInUse';
  position: Position = { latitude: 12.3714, longitude: -1.5197 };
  requests = 0;
  positionReads = 0;
  /** When set, position reads wait for this promise. */
  pending: Promise<Position> | null = null;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // Only 'denied' can change; 'deniedForever' stays, although the request is still counted.
    if (this.permission === 'denied') this.permission = this.answerToRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    // Counted before any wait, so a test can see that a read has begun while pending is unsettled.
    this.positionReads++;
    if (this.pending) return this.pending;
    // A copy, so a caller that changes its result leaves the next read untouched.
    return { ...this.position };
  }
}
