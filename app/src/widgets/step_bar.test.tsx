/*
 * Renders a three-step bar at its middle step and checks the selection marks, the step reported by
 * a click and the focus move of an arrow key.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StepBar } from './step_bar';

describe('StepBar', () => {
  it('selects the step shown, alone in the Tab order, goes to a tapped step and moves the focus by the arrows', () => {
    const onStep = vi.fn();
    render(<StepBar titles={['Structure', 'Visite', 'Finalisation']} step={1} done={(i) => i < 1} onStep={onStep} />);
    const tabs = screen.getAllByRole('tab');
    // A step done shows its check instead of its number.
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['Structure', 'false', -1],
      ['2Visite', 'true', 0],
      ['3Finalisation', 'false', -1],
    ]);
    // The `step` prop stays 1 after this click, as `onStep` is a bare mock: the bar only reports
    // index 2.
    fireEvent.click(screen.getByRole('tab', { name: 'Finalisation' }));
    expect(onStep).toHaveBeenCalledWith(2);
    tabs[1]?.focus();
    fireEvent.keyDown(tabs[1] as HTMLElement, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tabs[0]);
  });
});
