import { useCallback, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useShown } from '../utils/screen_hooks';

/** Runs `run` once the frame now due has been drawn. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
}

/**
 * Opens a screen after the frame that shows the tapped control pressed: drawn within the tap's own task, the
 * next screen's first render took that frame's place on a slow handset. Until it opens, a second tap opens
 * nothing more (false: this tap was refused); a caller gone meanwhile opens nothing.
 */
export function useOpenAfterPaint(): (open: () => void) => boolean {
  const shown = useShown();
  const opening = useRef(false);
  return useCallback(
    (open: () => void) => {
      if (opening.current) return false;
      opening.current = true;
      afterNextPaint(() => {
        opening.current = false;
        // Drawn at once: the caller is covered before another tap can reach it.
        if (shown()) flushSync(open);
      });
      return true;
    },
    [shown],
  );
}
