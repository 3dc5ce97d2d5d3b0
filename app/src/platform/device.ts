export interface DeviceDescription {
  manufacturer: string;
  model: string;
}

/** Device information. Both calls fail with a PlatformException when the platform refuses. */
export interface Device {
  getInfo(): Promise<DeviceDescription>;
  /** The platform's unique identifier of the handset; undefined when it gives none. */
  getId(): Promise<string | undefined>;
}
