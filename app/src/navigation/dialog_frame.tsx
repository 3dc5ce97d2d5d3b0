import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { writeStyleSheet } from '../utils/style_sheet';
import { afterNextPaint } from './open_after_paint';

export interface DialogFrameProps {
  /** A tap outside the dialog. */
  onBackdrop: () => void;
  /** The Escape key, the browser's stand-in for the back key. */
  onEscape: () => void;
  children: ReactNode;
}

export interface ModalBoxProps extends DialogFrameProps {
  /** The id of what names the dialog; without it, its first heading does. */
  labelledBy?: string | undefined;
  /** Over the whole document, for a dialog drawn outside the stack: everything else turns inert while it shows. */
  overDocument?: boolean;
  minWidth?: number;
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
  animation: 'modal-fade 225ms ease-out',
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
// The fade in is a style sheet's animation: started from a script (`animate`), it forced a style pass of the whole
// page within the tap that opened the dialog.
writeStyleSheet('@keyframes modal-fade{from{opacity:0}to{opacity:1}}');

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal box over a backdrop: it takes the focus, keeps Tab inside, and gives the focus back when it closes.
 * Whatever lies beneath is inert, so that neither a tap nor the Tab key reaches it: the stack makes its lower
 * layers so, and a box `overDocument` does it for the rest of the document.
 */
export function ModalBox({
  onBackdrop,
  onEscape,
  children,
  labelledBy,
  overDocument = false,
  minWidth,
}: ModalBoxProps) {
  const paper = useRef<HTMLDivElement | null>(null);
  const backdrop = useRef<HTMLDivElement | null>(null);
  const titleId = useId();
  // Where the focus was when the dialog was asked for: by its layout effect a field inside may have taken it.
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  useLayoutEffect(() => {
    const box = paper.current;
    const outer = backdrop.current;
    if (!box || !outer) return;
    // Named by its title, unless told otherwise.
    const title = labelledBy === undefined ? box.querySelector('h1, h2, h3, h4, h5, h6') : null;
    if (title && !box.hasAttribute('aria-labelledby')) {
      if (!title.id) title.id = titleId;
      box.setAttribute('aria-labelledby', title.id);
    }
    // Shielded and focused once drawn: made inert or focused now, the page was restyled as a whole inside the tap
    // that opened the box. Meanwhile the backdrop takes every tap. A stack's layer beneath turns inert the same way.
    const shielded: Element[] = [];
    let live = true;
    afterNextPaint(() => {
      if (!live) return;
      if (overDocument)
        for (const el of document.body.children)
          if (el !== outer && !el.hasAttribute('inert') && el.tagName !== 'SCRIPT') {
            el.setAttribute('inert', '');
            el.setAttribute('aria-hidden', 'true');
            shielded.push(el);
          }
      // A field of the content may have taken the focus already (autoFocus); else what the content marks.
      if (!box.contains(document.activeElement))
        (box.querySelector<HTMLElement>('[data-autofocus]') ?? box).focus({ preventScroll: true });
    });
    return () => {
      live = false;
      for (const el of shielded) {
        el.removeAttribute('inert');
        el.removeAttribute('aria-hidden');
      }
      // Back to where the agent was once the layer beneath is no longer inert (for a stack's dialog, later in
      // this same commit), unless that page has gone or something else took the focus meanwhile.
      queueMicrotask(() => {
        const now = document.activeElement;
        if (before?.isConnected && (now === null || now === document.body)) before.focus({ preventScroll: true });
      });
    };
  }, [titleId, before, labelledBy, overDocument]);

  return (
    <div
      ref={backdrop}
      role="presentation"
      data-backdrop=""
      style={overDocument ? { ...BACKDROP, position: 'fixed', zIndex: 1300 } : BACKDROP}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBackdrop();
      }}
    >
      <div
        ref={paper}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        style={minWidth === undefined ? PAPER : { ...PAPER, minWidth }}
        onKeyDown={(e) => {
          // Keys of a popup drawn elsewhere (a picker's own dialog) are that popup's.
          if (!(e.target instanceof Node) || !e.currentTarget.contains(e.target)) return;
          if (e.key === 'Escape') {
            e.stopPropagation();
            onEscape();
          } else if (e.key === 'Tab') {
            // A roving group (a calendar's days) takes one Tab stop.
            const inside = [...e.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
              (el) => el.tabIndex >= 0,
            );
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
  );
}

/** The modal frame of the stack's dialogs, loaded apart from the first screen; the toolkit's theme is not its own. */
export function DialogFrame(props: DialogFrameProps) {
  return <ModalBox {...props} />;
}
