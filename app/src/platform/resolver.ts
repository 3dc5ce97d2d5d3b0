export interface InternetAddress {
  /** Raw byte form of the address; empty when unknown. */
  rawAddress: Uint8Array;
}

/** Host-name lookup; fails with a SocketException on a network failure. */
export interface Resolver {
  lookup(host: string): Promise<InternetAddress[]>;
}
