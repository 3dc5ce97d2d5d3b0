/*
 * Lays its children in a centred box that takes 90% of the parent's width, padding included
 * because of the border-box sizing.
 */
import type { ReactNode } from 'react';
import { argbToCss } from './argb';

/** The rounded light-red frame around a form field. */
export function TextFieldContainer({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '90%',
        margin: '10px auto',
        padding: '5px 20px',
        background: argbToCss(0xffffebee),
        borderRadius: 10,
      }}
    >
      {children}
    </div>
  );
}
