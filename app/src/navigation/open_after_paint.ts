import { useCallback, useRef } from 'react';
import { flushSync } from 'react-dom';
import { useShown } from '../utils/screen_hooks';

/**
 * Runs `run` once the frame now due has been drawn: a message posted from the frame's animation callback is
 * a task that comes after that frame's paint, and after the tasks posted the same way before it, where a
 * timer may run ahead of them.
 */
export function afterNextPaint(run: () => void): void {
  const later = () => {
    if (typeof MessageChannel !== 'function') return void setTimeout(run, 0);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(0);
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
  else later();
}

/**
 * Opens a screen after the frame that shows the tapped control pressed: drawn within the tap's own task, the
 * next screen's first render took that frame's place on a slow handset. Until it opens, a second tap opens
 * nothing more; a caller gone meanwhile opens nothing.
 */
export function useOpenAfterPaint(): (open: () => void) => void {
  const shown = useShown();
  const opening = useRef(false);
  return useCallback(
    (open: () => void) => {
      if (opening.current) return;
      opening.current = true;
      afterNextPaint(() => {
        opening.current = false;
        // Drawn at once: the caller is covered before another tap can reach it.
        if (shown()) flushSync(open);
      });
    },
    [shown],
  );
}
