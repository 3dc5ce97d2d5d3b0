/**
 * The signature pad of the forms. Each screen sets the ink; the drawing lives in a stroke history beside the
 * canvas (undo/redo, form drafts), so the canvas is only a surface and can be redrawn at any size.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { argbToCss } from './argb';
import { DELETE_PATH, REDO_PATH, UNDO_PATH } from './icon_paths';
import { IconTapButton, PathIcon } from './tap_button';
import {
  addStroke,
  clear,
  EMPTY_HISTORY,
  exportBox,
  redo,
  undo,
  type Stroke,
  type StrokeHistory,
} from './signature_strokes';

export interface SignaturePadHandle {
  isEmpty(): boolean;
  /** Standard Base64 of the PNG export, without prefix or line breaks; undefined when the pad is empty. */
  toPngBase64(): string | undefined;
  strokes(): readonly Stroke[];
  /** Replaces the drawing (a restored draft); the undo history starts afresh. */
  setStrokes(strokes: readonly Stroke[]): void;
  undo(): void;
  redo(): void;
  clear(): void;
}

export interface SignaturePadProps {
  /** 0xAARRGGBB ink, on screen and in the export. */
  penColor: number;
  strokeWidth: number;
  height?: number;
  /** Undo, redo and clear buttons under the pad; a screen with its own clear button turns them off. */
  toolbar?: boolean;
  /** Every change of the drawing, for the form draft. */
  onChange?: (strokes: readonly Stroke[]) => void;
  ref?: Ref<SignaturePadHandle>;
}

const PNG_PREFIX = 'data:image/png;base64,';

function inkOptions(penColor: number, strokeWidth: number) {
  // Equal widths: the line keeps the screen's width whatever the speed of the pen.
  return { penColor: argbToCss(penColor), minWidth: strokeWidth, maxWidth: strokeWidth, dotSize: strokeWidth };
}

function toGroups(strokes: readonly Stroke[], penColor: number, strokeWidth: number, dx = 0, dy = 0): PointGroup[] {
  const ink = inkOptions(penColor, strokeWidth);
  return strokes.map((points) => ({
    ...ink,
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over',
    points: points.map((p) => ({ x: p.x - dx, y: p.y - dy, time: p.time, pressure: p.pressure })),
  }));
}

/** A pad on `canvas`, or undefined where the page has no 2D canvas (jsdom). */
function padOn(canvas: HTMLCanvasElement, penColor: number, strokeWidth: number): SignaturePad | undefined {
  try {
    return new SignaturePad(canvas, { ...inkOptions(penColor, strokeWidth), backgroundColor: '#ffffff' });
  } catch {
    return undefined;
  }
}

/** The PNG of the strokes' box widened by the stroke width, on white, as standard Base64. */
export function strokesToPngBase64(
  strokes: readonly Stroke[],
  penColor: number,
  strokeWidth: number,
): string | undefined {
  const box = exportBox(strokes, strokeWidth);
  if (!box) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = box.width;
  canvas.height = box.height;
  const pad = padOn(canvas, penColor, strokeWidth);
  if (!pad) return undefined;
  pad.off();
  pad.fromData(toGroups(strokes, penColor, strokeWidth, box.x, box.y));
  const url = canvas.toDataURL('image/png');
  return url.startsWith(PNG_PREFIX) ? url.slice(PNG_PREFIX.length) : undefined;
}

function toStroke(group: PointGroup | undefined): Stroke {
  return (group?.points ?? []).map((p) => ({ x: p.x, y: p.y, time: p.time, pressure: p.pressure }));
}

export function SignaturePadField({
  penColor,
  strokeWidth,
  height = 200,
  toolbar = true,
  onChange,
  ref,
}: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const padRef = useRef<SignaturePad | undefined>(undefined);
  const historyRef = useRef<StrokeHistory>(EMPTY_HISTORY);
  const [history, setHistory] = useState<StrokeHistory>(EMPTY_HISTORY);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  }, [onChange]);

  const draw = useCallback(
    (h: StrokeHistory) => padRef.current?.fromData(toGroups(h.strokes, penColor, strokeWidth)),
    [penColor, strokeWidth],
  );

  const commit = useCallback(
    (h: StrokeHistory, redraw: boolean) => {
      if (h === historyRef.current) return;
      historyRef.current = h;
      setHistory(h);
      if (redraw) draw(h);
      onChangeRef.current?.(h.strokes);
    },
    [draw],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pad = padOn(canvas, penColor, strokeWidth);
    padRef.current = pad;
    if (!pad) return;
    // The pad keeps what it drew; the history stays the one record of the drawing. The toolbar and the
    // form's draft hear of the stroke after the frame that ends the line is drawn: a form redrawn in the
    // stroke's last event held that frame back by a tenth of a second on a slow handset.
    let later = 0;
    let live = true;
    const onEnd = () => {
      const h = addStroke(historyRef.current, toStroke(pad.toData().at(-1)));
      if (h === historyRef.current) return;
      historyRef.current = h;
      cancelAnimationFrame(later);
      later = requestAnimationFrame(() => {
        later = 0;
        setTimeout(() => {
          if (!live) return;
          const latest = historyRef.current;
          setHistory(latest);
          onChangeRef.current?.(latest.strokes);
        });
      });
    };
    pad.addEventListener('endStroke', onEnd);
    // The observer's first call comes with the size just set: resizing the canvas again would wipe it and
    // draw it all once more, in the frame that shows the pad.
    let size = '';
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const [width, height] = [canvas.offsetWidth * ratio, canvas.offsetHeight * ratio];
      if (`${width}x${height}` === size) return;
      size = `${width}x${height}`;
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d')?.scale(ratio, ratio);
      draw(historyRef.current);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(canvas);
    return () => {
      live = false;
      cancelAnimationFrame(later);
      observer?.disconnect();
      pad.removeEventListener('endStroke', onEnd);
      pad.off();
      padRef.current = undefined;
    };
  }, [penColor, strokeWidth, commit, draw]);

  useImperativeHandle(
    ref,
    () => ({
      isEmpty: () => historyRef.current.strokes.length === 0,
      toPngBase64: () => strokesToPngBase64(historyRef.current.strokes, penColor, strokeWidth),
      strokes: () => historyRef.current.strokes,
      setStrokes: (strokes) => commit({ strokes: strokes.filter((s) => s.length > 0), undone: [] }, true),
      undo: () => commit(undo(historyRef.current), true),
      redo: () => commit(redo(historyRef.current), true),
      clear: () => commit(clear(), true),
    }),
    [commit, penColor, strokeWidth],
  );

  return (
    <div>
      <div style={{ height, background: '#fff' }}>
        <canvas
          ref={canvasRef}
          aria-label="Zone de signature"
          style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
        />
      </div>
      {toolbar && (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
          <IconTapButton
            label="Annuler le dernier trait"
            disabled={history.strokes.length === 0}
            onClick={() => commit(undo(historyRef.current), true)}
          >
            <PathIcon d={UNDO_PATH} />
          </IconTapButton>
          <IconTapButton
            label="Rétablir le trait"
            disabled={history.undone.length === 0}
            onClick={() => commit(redo(historyRef.current), true)}
          >
            <PathIcon d={REDO_PATH} />
          </IconTapButton>
          <IconTapButton
            label="Effacer la signature"
            disabled={history.strokes.length === 0 && history.undone.length === 0}
            onClick={() => commit(clear(), true)}
          >
            <PathIcon d={DELETE_PATH} />
          </IconTapButton>
        </div>
      )}
    </div>
  );
}
