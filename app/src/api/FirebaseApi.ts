import type { Messaging } from '../platform/messaging';

/** Push messaging at start-up; does nothing yet. */
export class FirebaseApi {
  constructor(readonly messaging: Messaging) {}

  async initNotification(): Promise<void> {}
}
