/*
 * Drives the PIN boxes with clicks, keys and pastes inside a small stateful parent. The parent
 * stores each value it is handed and copies it to a variable the tests read, while the signs are
 * read from the drawn boxes. The real digits can thus be compared with a page that must not show
 * them.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { PIN_SIGN, PinBoxes } from './pin_boxes';

let last = '';
/**
 * PinBoxes draws from its parent's value, so each change is fed back here; otherwise the boxes
 * would keep the old number of signs.
 */
function Holder({ initial = '' }: { initial?: string }) {
  const [pin, setPin] = useState(initial);
  const change = (value: string) => {
    last = value;
    setPin(value);
  };
  return <PinBoxes label="Entrez votre code secret" value={pin} onChange={change} />;
}

function signs(container: HTMLElement) {
  return [...container.querySelectorAll('[data-pin-box]')].map((b) => b.textContent);
}

describe('PinBoxes', () => {
  it('offers a numeric, masked input named by its label', () => {
    render(<Holder />);
    const input = screen.getByLabelText('Entrez votre code secret');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('type', 'password');
  });

  it.each([
    ['typed digits', (u: ReturnType<typeof userEvent.setup>) => u.keyboard('4821'), '4821'],
    ['letters among digits', (u: ReturnType<typeof userEvent.setup>) => u.keyboard('4a8-2 1'), '4821'],
    ['a pasted PIN with spaces', (u: ReturnType<typeof userEvent.setup>) => u.paste('48 21'), '4821'],
    ['a paste longer than the row', (u: ReturnType<typeof userEvent.setup>) => u.paste('482199'), '4821'],
    ['two digits', (u: ReturnType<typeof userEvent.setup>) => u.keyboard('48'), '48'],
  ])('keeps only digits from %s and draws signs, never digits', async (_, act, expected) => {
    const user = userEvent.setup();
    const { container } = render(<Holder />);
    await user.click(screen.getByLabelText('Entrez votre code secret'));
    await act(user);
    expect(last).toBe(expected);
    // For '48' the boxes must read sign, sign, empty, empty.
    expect(signs(container)).toEqual([0, 1, 2, 3].map((i) => (i < expected.length ? PIN_SIGN : '')));
    expect(container.innerHTML).not.toContain(expected);
    expect(container.innerHTML).not.toMatch(/value=/);
    expect(container.textContent).not.toMatch(/\d/);
  });

  it('replaces the whole PIN when it is selected, as a fill or a paste over it does', async () => {
    const user = userEvent.setup();
    render(<Holder initial="5678" />);
    const input = screen.getByLabelText('Entrez votre code secret');
    // The first key replaces all four selected digits and the other three follow it. Were the
    // selection collapsed to its end, 56782 would be cut back to 5678.
    await user.type(input, '2468', { initialSelectionStart: 0, initialSelectionEnd: 4 });
    expect(last).toBe('2468');
  });

  it('deletes from the end and shows a value set from outside', async () => {
    const user = userEvent.setup();
    const { container } = render(<Holder initial="73" />);
    expect(signs(container)).toEqual([PIN_SIGN, PIN_SIGN, '', '']);
    await user.click(screen.getByLabelText('Entrez votre code secret'));
    // From 73, Backspace leaves 7, and the 5 then makes 75.
    await user.keyboard('{Backspace}5');
    expect(last).toBe('75');
  });
});
