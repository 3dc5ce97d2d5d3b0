/*
 * Exercises the waiting dialog through real navigation: how it is named, what closes it, and that
 * dismissing it late does no harm. The tests keep the handle returned by `show`, because `dismiss`
 * acts on that handle and not on whatever is on top.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DialogHandle, Navigation } from '../navigation/types';
import { renderApp } from '../test/renderApp';
import { LoadingDialog } from './loading_dialog';

/**
 * Sends the press and the click of a real tap to the backdrop. Throwing when there is none keeps
 * the "stays open" case from passing without a dialog.
 */
function tapOutside(container: HTMLElement) {
  const outside = container.querySelector('[data-backdrop]');
  if (!outside) throw new Error('no dialog on screen');
  fireEvent.mouseDown(outside);
  fireEvent.click(outside);
}

describe('LoadingDialog', () => {
  it('closed by the back key, a later dismiss leaves the screen beneath', () => {
    const { nav, platform, pushElement } = renderApp(<h1>Liste</h1>);
    act(() => pushElement(<h1>Formulaire</h1>));
    let handle: DialogHandle | undefined;
    act(() => {
      handle = LoadingDialog.show(nav);
    });
    // Named by its text, its ring too.
    expect(screen.getByRole('dialog', { name: 'Veuillez patienter...' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Veuillez patienter...' })).toBeInTheDocument();

    act(() => platform.system.pressBack());
    expect(screen.queryByText('Veuillez patienter...')).toBeNull();
    // The back key has already closed the dialog, so this close must do nothing. If it popped the
    // top page instead, the depth would fall from 2 (Liste, Formulaire) to 1.
    act(() => LoadingDialog.dismiss(handle as DialogHandle));

    expect(nav.depth()).toBe(2);
    expect(screen.getByRole('heading', { name: 'Formulaire' })).toBeInTheDocument();
  });

  it.each<[string, (nav: Navigation) => DialogHandle, boolean]>([
    ['the waiting dialog stays open', (nav) => LoadingDialog.show(nav), true],
    // Shows the tap reaches the dialog: one that allows it closes.
    [
      'a dialog that allows it closes',
      (nav) => nav.showDialog(() => <p>Veuillez patienter...</p>, { barrierDismissible: true, backDismissible: false }),
      false,
    ],
  ])('on a tap outside, %s', (_case, show, staysOpen) => {
    const { nav, container } = renderApp(<h1>Liste</h1>);
    let handle: DialogHandle | undefined;
    act(() => {
      handle = show(nav);
    });
    tapOutside(container);
    expect(handle?.isOpen).toBe(staysOpen);
    // The handle's state and the screen are checked separately, so they cannot drift apart. Both
    // cases show the same text, which lets one query serve them.
    expect(screen.queryByText('Veuillez patienter...') !== null).toBe(staysOpen);
  });
});
