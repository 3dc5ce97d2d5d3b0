export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
  /** Radius in metres within which the platform places the handset, where it says. */
  accuracy?: number;
}

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's dialog where it still may; gives the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** High accuracy, no distance filter, no time limit: waits until the platform delivers one. */
  getCurrentPosition(): Promise<Position>;
}
