/*
 * Checks with a small stateful form that text typed into a lazy screen survives the arrival of its
 * code, and that a preloaded screen renders on its first pass without a second fetch.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screen';

function Form({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('lazyScreen', () => {
  it('keeps the state of a screen shown before its code arrived when it renders again', async () => {
    const Screen = lazyScreen(async () => Form);
    const { rerender } = render(<Screen label="Nom" />);
    await userEvent.type(await screen.findByLabelText('Nom'), 'Awa');
    // The code has arrived by now, yet the mounted screen must keep its Suspense branch: switching
    // to the direct one would remount `Form` and empty the field.
    rerender(<Screen label="Nom" />);
    expect(screen.getByLabelText('Nom')).toHaveValue('Awa');
  });

  it('shows a preloaded screen at once, and fetches its code once', async () => {
    let fetches = 0;
    const Screen = lazyScreen(async () => {
      fetches++;
      return Form;
    });
    await act(() => Screen.preload());
    render(<Screen label="Code" />);
    expect(screen.getByLabelText('Code')).toBeInTheDocument();
    await Screen.preload();
    expect(fetches).toBe(1);
  });
});
