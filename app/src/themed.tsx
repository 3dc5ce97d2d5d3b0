import type { ComponentType, ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from './theme';
import { provideDialogTheme } from './navigation/dialog_theme';

function AppTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
provideDialogTheme(AppTheme);

/** A screen inside the app's MUI theme. Lives apart from the first screen, which uses no MUI. */
export function withTheme<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <AppTheme>
        <Screen {...props} />
      </AppTheme>
    );
  }
  return Themed;
}
