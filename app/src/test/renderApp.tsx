import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useFeedback, useNavigation } from '../navigation/context';
import { NavigatorRoot } from '../navigation/NavigatorRoot';
import type { Feedback, Navigation } from '../navigation/types';
import { PlatformContext } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { theme } from '../theme';

export interface RenderedApp extends RenderResult {
  platform: FakePlatform;
  /** The app's screen stack, to push or show dialogs from a test. */
  nav: Navigation;
  feedback: Feedback;
}

/** Renders a screen as the app does: fake platform, theme, screen stack with toasts. */
export function renderApp(initial: ReactNode, platform: FakePlatform = createFakePlatform()): RenderedApp {
  const seen: { nav?: Navigation; feedback?: Feedback } = {};
  function Probe() {
    seen.nav = useNavigation();
    seen.feedback = useFeedback();
    return null;
  }
  const result = render(
    <PlatformContext.Provider value={platform}>
      <ThemeProvider theme={theme}>
        <NavigatorRoot
          initial={
            <>
              <Probe />
              {initial}
            </>
          }
        />
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  if (!seen.nav || !seen.feedback) throw new Error('renderApp: the screen stack did not render');
  return { ...result, platform, nav: seen.nav, feedback: seen.feedback };
}
