/** A platform service refused or failed; carries the platform's own wording. */
export class PlatformException extends Error {
  override name = 'PlatformException';
}

/** A host-name lookup failed at the network level. */
export class SocketException extends Error {
  override name = 'SocketException';
}
