/*
 * Drives the signature pad through its handle and toolbar buttons in a page without a 2D canvas.
 * Strokes enter through `setStrokes`, and the handle, the buttons' disabled state and the
 * `onChange` spy then show what the stroke history holds. Nothing here checks drawn pixels or pen
 * input.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SignaturePadField, type SignaturePadHandle } from './signature_pad';
import type { Stroke } from './signature_strokes';

const line = (x: number): Stroke => [
  { x, y: 10, time: 0, pressure: 0.5 },
  { x: x + 10, y: 20, time: 16, pressure: 0.5 },
];

// jsdom has no 2D canvas: the pad must still keep its strokes (the browser journeys draw for real).
beforeEach(() => {
  // With a null context `padOn` yields undefined, so redraws do nothing while the history still
  // changes.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

function renderPad() {
  const ref = createRef<SignaturePadHandle>();
  const onChange = vi.fn();
  render(<SignaturePadField ref={ref} penColor={0xff00aeef} strokeWidth={1.5} onChange={onChange} />);
  if (!ref.current) throw new Error('no handle');
  return { pad: ref.current, onChange };
}

describe('SignaturePadField', () => {
  it('exports nothing while empty', () => {
    const { pad } = renderPad();
    expect(pad.isEmpty()).toBe(true);
    // `exportBox` finds no point, so the export ends before it needs a canvas.
    expect(pad.toPngBase64()).toBeUndefined();
  });

  it('undoes, redoes and clears from its buttons, telling each change', async () => {
    const { pad, onChange } = renderPad();
    // `act` flushes the state update, so the undo button is enabled before the first click.
    act(() => pad.setStrokes([line(0), line(50)]));
    const user = userEvent.setup();
    const undoButton = screen.getByRole('button', { name: 'Annuler le dernier trait' });
    const redoButton = screen.getByRole('button', { name: 'Rétablir le trait' });
    expect(redoButton).toBeDisabled();

    await user.click(undoButton);
    expect(pad.strokes()).toEqual([line(0)]);
    await user.click(redoButton);
    expect(pad.strokes()).toEqual([line(0), line(50)]);
    await user.click(undoButton);
    await user.click(screen.getByRole('button', { name: 'Effacer la signature' }));
    expect(pad.isEmpty()).toBe(true);
    expect(redoButton).toBeDisabled();
    // One call per change: restore 2, undo 1, redo 2, undo 1, clear 0.
    expect(onChange.mock.calls.map(([s]) => (s as Stroke[]).length)).toEqual([2, 1, 2, 1, 0]);
  });

  it('drops empty strokes of a restored drawing', () => {
    const { pad } = renderPad();
    // `isEmpty` counts strokes, not points: unfiltered, these two would make the pad count as
    // drawn on.
    act(() => pad.setStrokes([[], []]));
    expect(pad.isEmpty()).toBe(true);
  });
});
