/*
 * Drives the tab bar through a small stateful parent, because the selected index is a prop: a tap
 * shows as selected only once the parent hands the new value back. Taps and key moves are tested
 * apart, since keys move the focus alone.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TabBar } from './tab_bar';

const LABELS = ['En attente', 'Effectuées', 'Clôturées'];

function Bar({ onChange }: { onChange: (i: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <TabBar
      labels={LABELS}
      value={value}
      onChange={(i) => {
        onChange(i);
        setValue(i);
      }}
    />
  );
}

describe('TabBar', () => {
  it('selects a tapped tab, and says nothing for the tab already selected', () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    fireEvent.click(screen.getByRole('tab', { name: 'En attente' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Clôturées' }));
    expect(onChange.mock.calls).toEqual([[2]]);
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // Only the selected tab is in the Tab order.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, 0]);
  });

  // The arrows wrap round: right from the last tab, 2, lands on 0, and left from 0 lands on 2.
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 0],
    ['ArrowLeft', 0, 2],
    ['End', 0, 2],
    ['Home', 2, 0],
  ])('%s from tab %i moves the focus to tab %i without selecting it', (key, from, to) => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    const tabs = screen.getAllByRole('tab');
    // Tab 0 stays the selected one, so the rows starting at 2 focus a tab outside the Tab order,
    // which a script can still do.
    tabs[from]?.focus();
    fireEvent.keyDown(tabs[from] as HTMLElement, { key });
    expect(document.activeElement).toBe(tabs[to]);
    expect(onChange).not.toHaveBeenCalled();
  });
});
