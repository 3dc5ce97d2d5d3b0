/** The app process and the system back key. */
export interface AppSystem {
  /** Ends the process with exit code 0 (a browser closes the window or blanks the page). */
  exitApp(): void;
  /** Subscribes to the system back key; gives the unsubscribe call. */
  onBackButton(handler: () => void): () => void;
}
