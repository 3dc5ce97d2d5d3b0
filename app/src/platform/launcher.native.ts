import { AppLauncher } from '@capacitor/app-launcher';
import type { Launcher } from './launcher';

export class NativeLauncher implements Launcher {
  async openUrl(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      // No handler for the link: the launcher refuses, as the contract says.
      return false;
    }
  }
}
