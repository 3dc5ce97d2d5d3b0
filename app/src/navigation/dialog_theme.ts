import { createElement, type ComponentType, type ReactNode } from 'react';

let themeFrame: ComponentType<{ children: ReactNode }> | undefined;

/**
 * Given by the themed screens' module as it loads: the toolkit's theme around the dialogs opened from then on.
 * The first screens' dialogs (terms, sign-in) use no MUI and open before it, so that they need no toolkit.
 */
export function provideDialogTheme(frame: ComponentType<{ children: ReactNode }>): void {
  themeFrame = frame;
}

/** A dialog's content, in the theme when there is one; decided as the dialog opens, so it never draws twice. */
export function inDialogTheme(element: ReactNode): ReactNode {
  return themeFrame ? createElement(themeFrame, null, element) : element;
}
