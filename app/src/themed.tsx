import type { ComponentType } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from './theme';

/** A screen inside the app's MUI theme. Lives apart from the first screen, which uses no MUI. */
export function withTheme<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <ThemeProvider theme={theme}>
        <Screen {...props} />
      </ThemeProvider>
    );
  }
  return Themed;
}
