import type { AppSystem } from './system';

const GUARD = 'tolvari-back-guard';

function onGuard(): boolean {
  const state: unknown = history.state;
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * The browser's back button stands for the handset's back key: one guard history entry sits on
 * top of the app's page, and each time the browser leaves it the guard is put back and the app
 * is told. The browser therefore never leaves the app through its history.
 */
export class WebSystem implements AppSystem {
  private readonly handlers = new Set<() => void>();

  private readonly onPopState = () => {
    if (onGuard()) return;
    history.pushState({ [GUARD]: true }, '');
    for (const handler of [...this.handlers]) handler();
  };

  exitApp(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.handlers.clear();
    // Only windows opened by a script may close themselves; otherwise leave a blank page.
    window.close();
    document.body.replaceChildren();
    location.replace('about:blank');
  }

  onBackButton(handler: () => void): () => void {
    if (this.handlers.size === 0) {
      if (!onGuard()) history.pushState({ [GUARD]: true }, '');
      window.addEventListener('popstate', this.onPopState);
    }
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
      if (this.handlers.size === 0) window.removeEventListener('popstate', this.onPopState);
    };
  }
}
