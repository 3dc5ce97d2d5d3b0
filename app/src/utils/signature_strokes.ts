/**
 * The drawing of a signature as plain data, apart from any canvas: the undo/redo history and the box that the
 * PNG export crops to. The pad draws from here, and the form draft stores `Stroke` lists as JSON.
 */

/** One sampled point, in CSS pixels from the pad's top-left corner. */
export interface StrokePoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, as the pen sampled it; the drawn width depends on the pen's speed. */
  readonly time: number;
  readonly pressure: number;
}

/** One pen-down to pen-up line; a single point is a dot. */
export type Stroke = readonly StrokePoint[];

export interface StrokeHistory {
  readonly strokes: readonly Stroke[];
  /** Strokes taken back by undo, the latest last; a new stroke or a clear forgets them. */
  readonly undone: readonly Stroke[];
}

export const EMPTY_HISTORY: StrokeHistory = { strokes: [], undone: [] };

export function addStroke(h: StrokeHistory, stroke: Stroke): StrokeHistory {
  return stroke.length === 0 ? h : { strokes: [...h.strokes, stroke], undone: [] };
}

export function undo(h: StrokeHistory): StrokeHistory {
  const last = h.strokes.at(-1);
  return last ? { strokes: h.strokes.slice(0, -1), undone: [...h.undone, last] } : h;
}

export function redo(h: StrokeHistory): StrokeHistory {
  const last = h.undone.at(-1);
  return last ? { strokes: [...h.strokes, last], undone: h.undone.slice(0, -1) } : h;
}

/** Clearing also drops the undo history: redo after a clear does nothing. */
export function clear(): StrokeHistory {
  return EMPTY_HISTORY;
}

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The strokes' bounding box widened by the stroke width on each side, on whole pixels (outwards), so the
 * exported image holds the ink and a margin; undefined when there is no point.
 */
export function exportBox(strokes: readonly Stroke[], strokeWidth: number): Box | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const p of stroke) {
      if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) continue;
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (minX > maxX) return undefined;
  const x = Math.floor(minX - strokeWidth);
  const y = Math.floor(minY - strokeWidth);
  return { x, y, width: Math.ceil(maxX + strokeWidth) - x, height: Math.ceil(maxY + strokeWidth) - y };
}

/** Strokes read back from stored JSON, or undefined when the value is not a list of strokes. */
export function strokesFromJson(value: unknown): Stroke[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const strokes: Stroke[] = [];
  for (const s of value) {
    if (!Array.isArray(s)) return undefined;
    const points: StrokePoint[] = [];
    for (const p of s) {
      if (typeof p !== 'object' || p === null) return undefined;
      const { x, y, time, pressure } = p as Record<string, unknown>;
      if (![x, y, time, pressure].every((n) => typeof n === 'number' && Number.isFinite(n))) return undefined;
      points.push({ x: x as number, y: y as number, time: time as number, pressure: pressure as number });
    }
    strokes.push(points);
  }
  return strokes;
}
