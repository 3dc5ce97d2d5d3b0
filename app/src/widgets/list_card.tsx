import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

/** White text on this blue keeps a contrast above 7:1; the primary blue would give 2.5:1. */
export const BADGE_BLUE = '#005a80';

/** The round badge of a list card, showing a record's number. */
export function CardBadge({ text }: { text: string }) {
  return (
    <div
      aria-hidden
      style={{
        flex: 'none',
        width: 48,
        height: 48,
        borderRadius: '50%',
        background: BADGE_BLUE,
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 14,
        fontWeight: 'bold',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

/** The frame of a list card: one row, tappable when `onClick` is given. */
export function ListCard({ children, onClick, label }: { children: ReactNode; onClick?: () => void; label?: string }) {
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 72,
    padding: '10px 16px',
    boxSizing: 'border-box',
    textAlign: 'left',
    borderBottom: '1px solid #e0e0e0',
    background: '#fff',
  } as const;
  if (!onClick) return <div style={row}>{children}</div>;
  return (
    <ButtonBase onClick={onClick} aria-label={label} sx={{ ...row, justifyContent: 'flex-start' }}>
      {children}
    </ButtonBase>
  );
}
