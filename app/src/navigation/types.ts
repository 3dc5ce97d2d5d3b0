import type { ReactNode } from 'react';
import type { ParamArgs, RouteName } from './routes';

export interface DialogOptions {
  /** A tap outside closes the dialog. */
  barrierDismissible?: boolean;
  /** The system back key closes the dialog. */
  backDismissible?: boolean;
}

export interface DialogHandle {
  readonly isOpen: boolean;
  /** Closes this dialog only, and only while it is still open. */
  close(): void;
}

/**
 * The screen stack: the top few screens stay mounted with their state; deeper ones are kept as their route and
 * mount again when the back key reaches them.
 */
export interface Navigation {
  push<N extends RouteName>(name: N, ...params: ParamArgs<N>): void;
  /** Replaces the top screen only. */
  replaceTop<N extends RouteName>(name: N, ...params: ParamArgs<N>): void;
  /** Opens a screen and removes every screen below it, so that the back key cannot return. */
  replaceAll<N extends RouteName>(name: N, ...params: ParamArgs<N>): void;
  pop(): void;
  showDialog(render: (handle: DialogHandle) => ReactNode, options?: DialogOptions): DialogHandle;
  /** The system back key: closes the top dialog or pops the top screen, where allowed. */
  back(): void;
  depth(): number;
  /**
   * Draws the screen hidden, once its code is here, for the opening of the same screen (same parameters) that is
   * sure to follow: that opening then only shows it. Gives what drops it when no opening took it.
   */
  prepare<N extends RouteName>(name: N, ...params: ParamArgs<N>): () => void;
  /** Fetches the code of these screens now, so that opening them later waits for nothing. */
  prefetch(...names: RouteName[]): void;
  /** Fetches the dialogs' frame now, before a screen's first dialog. */
  prefetchDialogs(): void;
  /**
   * Begins, at the tap, the load the screen starts as it opens, for the `push` of the same screen that follows
   * within a second; `push` begins it itself otherwise.
   */
  begin<N extends RouteName>(name: N, ...params: ParamArgs<N>): void;
}

export type ToastKind = 'success' | 'error';

export interface Feedback {
  /** Short toast: white text on green for success, on red for failure. */
  toast(text: string, kind: ToastKind): void;
  /** Red snack bar shown for 3000 ms. */
  snackBar(text: string): void;
}
