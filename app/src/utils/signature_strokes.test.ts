/*
 * Checks the canvas-free side of the signature: history transitions, the export crop box and the
 * reading of stored strokes. The cases are tables over strokes built by `line`, and each history
 * is compared by its visible strokes and by whether a redo remains.
 */
import { describe, expect, it } from 'vitest';
import {
  addStroke,
  clear,
  EMPTY_HISTORY,
  exportBox,
  redo,
  strokesFromJson,
  undo,
  type Stroke,
  type StrokeHistory,
} from './signature_strokes';

/**
 * The index serves as the time, so equal coordinates give equal strokes.
 */
const line = (...xy: [number, number][]): Stroke => xy.map(([x, y], i) => ({ x, y, time: i, pressure: 0.5 }));
const A = line([10, 10], [20, 20]);
const B = line([30, 5], [40, 15]);

describe('stroke history', () => {
  // The rows can share this history because undo, redo and add build new objects. For example,
  // `undo(two)` holds [A] with B undone; adding A then gives [A, A] and drops B.
  const two = addStroke(addStroke(EMPTY_HISTORY, A), B);
  it.each<[string, StrokeHistory, readonly Stroke[], boolean]>([
    ['undo after two strokes leaves one', undo(two), [A], true],
    ['redo brings the second back', redo(undo(two)), [A, B], false],
    ['undo on an empty pad does nothing', undo(EMPTY_HISTORY), [], false],
    ['redo without undo does nothing', redo(two), [A, B], false],
    ['a new stroke forgets what was undone', addStroke(undo(two), A), [A, A], false],
    ['clear empties the pad and makes redo do nothing', redo(undo(clear())), [], false],
  ])('%s', (_name, h, strokes, canRedo) => {
    expect(h.strokes).toEqual(strokes);
    expect(h.undone.length > 0).toBe(canRedo);
  });
});

describe('exportBox', () => {
  // First row: x spans 10 to 40 and y 5 to 20. Widened by 1.5 and rounded outwards, that is 8 to
  // 42 and 3 to 22, hence 34 by 19.
  it.each<[string, Stroke[], number, ReturnType<typeof exportBox>]>([
    ['two strokes, widened by the stroke width', [A, B], 1.5, { x: 8, y: 3, width: 34, height: 19 }],
    ['a single dot', [line([50, 60])], 2, { x: 48, y: 58, width: 4, height: 4 }],
    ['fractional points round outwards', [line([10.2, 10.7], [12.1, 11.1])], 1, { x: 9, y: 9, width: 5, height: 4 }],
    ['no stroke', [], 1.5, undefined],
    ['strokes without points', [[], []], 1.5, undefined],
  ])('%s', (_name, strokes, width, box) => {
    expect(exportBox(strokes, width)).toEqual(box);
  });
});

describe('strokesFromJson', () => {
  it('reads back what was stored', () => {
    expect(strokesFromJson(JSON.parse(JSON.stringify([A, B])))).toEqual([A, B]);
  });
  // One bad point refuses the whole list; no partial drawing comes back.
  it.each([
    ['not a list', { a: 1 }],
    ['a point without x', [[{ y: 1, time: 0, pressure: 0 }]]],
    ['a text point', [['x']]],
  ])('refuses %s', (_name, value) => {
    expect(strokesFromJson(value)).toBeUndefined();
  });
});
