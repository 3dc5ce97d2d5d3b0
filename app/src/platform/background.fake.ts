import type { BackgroundHost, BackgroundServiceConfig } from './background';

export class FakeBackgroundHost implements BackgroundHost {
  config: BackgroundServiceConfig | null = null;
  running = false;
  starts = 0;
  commands: string[] = [];

  async configure(config: BackgroundServiceConfig): Promise<void> {
    this.config = config;
  }
  async start(): Promise<void> {
    this.starts++;
    this.running = true;
  }
  async isRunning(): Promise<boolean> {
    return this.running;
  }
  invoke(command: string): void {
    this.commands.push(command);
    if (command === 'stopService') this.running = false;
  }
}
