import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../theme';

export interface DialogFrameProps {
  /** A tap outside the dialog. */
  onBackdrop: () => void;
  /** The Escape key, the browser's stand-in for the back key. */
  onEscape: () => void;
  children: ReactNode;
}

// The toolkit's dialog look (backdrop, paper of elevation 24), as plain styles: no class to build at each opening.
const BACKDROP = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.5)',
  pointerEvents: 'auto',
  WebkitTapHighlightColor: 'transparent',
} as const;
const PAPER = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  margin: 32,
  maxWidth: 600,
  maxHeight: 'calc(100% - 64px)',
  overflowY: 'auto',
  outline: 'none',
  background: '#fff',
  color: 'rgba(0, 0, 0, 0.87)',
  borderRadius: 4,
  boxShadow:
    '0px 11px 15px -7px rgba(0,0,0,0.2), 0px 24px 38px 3px rgba(0,0,0,0.14), 0px 9px 46px 8px rgba(0,0,0,0.12)',
} as const;
const FADE_MS = 225;

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The modal frame of every dialog. The stack makes every layer beneath it inert, so that neither a tap nor the
 * Tab key reaches the page under it; the frame takes the focus, keeps Tab inside, and gives the focus back when
 * it closes. Loaded apart from the first screen: the theme its contents use comes with it.
 */
export function DialogFrame({ onBackdrop, onEscape, children }: DialogFrameProps) {
  const paper = useRef<HTMLDivElement | null>(null);
  const backdrop = useRef<HTMLDivElement | null>(null);
  const titleId = useId();
  // Where the focus was when the dialog was asked for: by its layout effect a field inside may have taken it.
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  useLayoutEffect(() => {
    const box = paper.current;
    if (!box) return;
    // Named by its title; a content that names it otherwise keeps its own name.
    const title = box.querySelector('h1, h2, h3, h4, h5, h6');
    if (title && !box.hasAttribute('aria-labelledby')) {
      if (!title.id) title.id = titleId;
      box.setAttribute('aria-labelledby', title.id);
    }
    // A field of the content may have taken the focus already (autoFocus).
    if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
    // An opacity fade runs off the main thread's layout; jsdom has no animations.
    if (typeof backdrop.current?.animate === 'function')
      backdrop.current.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    return () => {
      // Back to where the agent was once the layer beneath is no longer inert (later in this same commit),
      // unless that page has gone or something else took the focus meanwhile.
      queueMicrotask(() => {
        const now = document.activeElement;
        if (before?.isConnected && (now === null || now === document.body)) before.focus({ preventScroll: true });
      });
    };
  }, [titleId, before]);

  return (
    <ThemeProvider theme={theme}>
      <div
        ref={backdrop}
        role="presentation"
        data-backdrop=""
        style={BACKDROP}
        onClick={(e) => {
          if (e.target === e.currentTarget) onBackdrop();
        }}
      >
        <div
          ref={paper}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          style={PAPER}
          onKeyDown={(e) => {
            // Keys of a popup drawn elsewhere (a picker's own dialog) are that popup's.
            if (!(e.target instanceof Node) || !e.currentTarget.contains(e.target)) return;
            if (e.key === 'Escape') {
              e.stopPropagation();
              onEscape();
            } else if (e.key === 'Tab') {
              const inside = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
              const first = inside[0];
              const last = inside[inside.length - 1];
              const at = document.activeElement;
              if (!first || !last) {
                e.preventDefault();
              } else if (e.shiftKey && (at === first || at === e.currentTarget)) {
                e.preventDefault();
                last.focus();
              } else if (!e.shiftKey && at === last) {
                e.preventDefault();
                first.focus();
              }
            }
          }}
        >
          {children}
        </div>
      </div>
    </ThemeProvider>
  );
}
