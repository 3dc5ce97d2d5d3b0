import type { CSSProperties, ReactNode } from 'react';

/** White text on this blue keeps a contrast above 7:1; the primary blue would give 2.5:1. */
export const BADGE_BLUE = '#005a80';

/**
 * The cards' frames as classes of one style sheet: a keystroke in a search mounts a screenful of new cards,
 * and a plain button with a class costs a fraction of the toolkit's button, which computes its styles and
 * sets up its ripple for each. Pressing darkens the card instead of the ripple; the keyboard's focus shows
 * as an outline.
 */
export const CARD_STYLE = (
  <style href="tolvari-cards" precedence="default">
    {`
.tolvari-card {
  display: flex; align-items: center; justify-content: flex-start; gap: 12px; width: 100%; min-height: 72px;
  padding: 10px 16px; box-sizing: border-box; text-align: left; background: #fff; color: inherit;
  border: 0; border-bottom: 1px solid #e0e0e0; margin: 0; font: inherit;
}
button.tolvari-card, button.tolvari-tile-card {
  cursor: pointer; user-select: none; -webkit-tap-highlight-color: transparent; appearance: none;
}
button.tolvari-card:active { background: #eeeeee; }
button.tolvari-card:focus-visible, button.tolvari-tile-card:focus-visible { outline: 3px solid #0d3c73; outline-offset: 2px; }
.tolvari-tile-card {
  display: flex; align-items: center; justify-content: flex-start; gap: 12px; width: 100%; min-height: 48px;
  padding: 12px; box-sizing: border-box; text-align: left; color: #fff; border: 0; border-radius: 8px; margin: 0;
  font: inherit; box-shadow: 0 3px 1px -2px rgba(0,0,0,0.2), 0 2px 2px 0 rgba(0,0,0,0.14), 0 1px 5px 0 rgba(0,0,0,0.12);
}
button.tolvari-tile-card:active { filter: brightness(0.9); }
`}
  </style>
);

/**
 * The round badge's frame for a number of `size` pixels: up to four characters fit the circle at 14 px; a
 * longer number takes a smaller size and, past what the circle holds, stretches it into a pill, so that
 * every digit shows.
 */
export function badgeStyle(text: string, size: number): CSSProperties {
  return {
    flex: 'none',
    boxSizing: 'border-box',
    minWidth: size,
    height: size,
    padding: '0 6px',
    borderRadius: size / 2,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    whiteSpace: 'nowrap',
    fontSize: text.length <= 4 ? 14 : 12,
    fontWeight: 'bold',
  };
}

/** The round badge of a list card, showing a record's number. */
export function CardBadge({ text }: { text: string }) {
  return (
    <div aria-hidden style={{ ...badgeStyle(text, 48), background: BADGE_BLUE, color: '#fff' }}>
      {text}
    </div>
  );
}

/** The frame of a list card: one row, tappable when `onClick` is given. */
export function ListCard({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  if (!onClick) {
    return (
      <div className="tolvari-card">
        {children}
        {CARD_STYLE}
      </div>
    );
  }
  return (
    <button type="button" className="tolvari-card" onClick={onClick} aria-label={label}>
      {children}
      {CARD_STYLE}
    </button>
  );
}
