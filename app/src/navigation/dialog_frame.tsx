import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../theme';

export interface DialogFrameProps {
  /** A tap outside the dialog. */
  onBackdrop: () => void;
  /** The Escape key, the browser's stand-in for the back key. */
  onEscape: () => void;
  children: ReactNode;
}

/** The modal frame of every dialog. Loaded apart from the first screen: MUI's styling comes with it. */
export function DialogFrame({ onBackdrop, onEscape, children }: DialogFrameProps) {
  return (
    <ThemeProvider theme={theme}>
      <Dialog
        open
        disablePortal
        onClose={(_event, reason) => (reason === 'backdropClick' ? onBackdrop() : onEscape())}
        sx={{ pointerEvents: 'auto', position: 'absolute' }}
      >
        {children}
      </Dialog>
    </ThemeProvider>
  );
}
