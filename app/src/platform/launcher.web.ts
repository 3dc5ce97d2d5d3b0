import type { Launcher } from './launcher';

export class WebLauncher implements Launcher {
  async openUrl(url: string): Promise<boolean> {
    // "noopener" in the features would make window.open answer null even on success, so the
    // opener link is cut by hand instead, which still lets a blocked pop-up answer false.
    try {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    } catch {
      return false;
    }
  }
}
