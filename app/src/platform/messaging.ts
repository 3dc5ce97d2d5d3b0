export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, string>;
}

export interface Messaging {
  /** Asks with the platform's defaults (alerts, badges, sounds); the answer is not examined. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpenedApp(handler: (message: PushMessage) => void): () => void;
}
