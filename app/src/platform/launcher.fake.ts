/*
 * Records every URL it is asked to open, even while the answer is false.
 */
import type { Launcher } from './launcher';

export class FakeLauncher implements Launcher {
  opened: string[] = [];
  answer = true;
  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.answer;
  }
}
