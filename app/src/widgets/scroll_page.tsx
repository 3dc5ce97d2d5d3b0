import { useEffect, useRef, type ReactNode } from 'react';
import { delay } from '../utils/delay';

// The on-screen keyboard takes a moment to open and shrink the viewport.
const KEYBOARD_SETTLE_MS = 300;

function isTextInput(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.matches('input, textarea');
}

function reveal(el: HTMLElement) {
  el.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
}

/**
 * A full-height page: an optional top bar over a scrolling body whose content is centred when it
 * is shorter than the screen. The focused input is scrolled back into view once the keyboard opens.
 */
export function ScrollPage({ topBar, children }: { topBar?: ReactNode; children: ReactNode }) {
  const bodyRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    let alive = true;
    const onFocusIn = (e: FocusEvent) => {
      const target = e.target instanceof Element ? e.target : null;
      if (!isTextInput(target)) return;
      void delay(KEYBOARD_SETTLE_MS).then(() => {
        if (alive && document.activeElement === target) reveal(target);
      });
    };
    const onResize = () => {
      const active = document.activeElement;
      if (isTextInput(active) && body.contains(active)) reveal(active);
    };
    body.addEventListener('focusin', onFocusIn);
    window.visualViewport?.addEventListener('resize', onResize);
    return () => {
      alive = false;
      body.removeEventListener('focusin', onFocusIn);
      window.visualViewport?.removeEventListener('resize', onResize);
    };
  }, []);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {topBar}
      <div
        ref={bodyRef}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* Auto margins centre a short column without clipping a tall one. */}
        <div
          style={{
            marginBlock: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '16px 0 24px',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
