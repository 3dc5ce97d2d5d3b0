/** Opens links in the platform's default external handler; false when the platform refuses. */
export interface Launcher {
  openUrl(url: string): Promise<boolean>;
}
