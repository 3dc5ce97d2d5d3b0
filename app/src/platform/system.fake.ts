import type { AppSystem } from './system';

export class FakeSystem implements AppSystem {
  exited = false;
  private handlers = new Set<() => void>();
  exitApp(): void {
    this.exited = true;
  }
  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  /** Test helper: the user presses the system back key. */
  pressBack(): void {
    for (const h of [...this.handlers]) h();
  }
}
