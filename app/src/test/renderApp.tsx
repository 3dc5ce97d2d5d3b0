import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { useFeedback, useNavigation } from '../navigation/context';
import { NavigatorRoot, preloadDialogFrame, type ScreenTable } from '../navigation/NavigatorRoot';
import type { Route } from '../navigation/routes';
import type { Feedback, Navigation } from '../navigation/types';
import { PlatformContext } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { preloadScreens, SCREENS } from '../screen_table';
import { theme } from '../theme';

export interface RenderedApp extends RenderResult {
  platform: FakePlatform;
  /** The app's screen stack, to push or show dialogs from a test. */
  nav: Navigation;
  feedback: Feedback;
  /** Pushes a bare element as a page, for stacks built around a screen under test. */
  pushElement(element: ReactNode): void;
}

// Every screen's code is in before a test runs, so that opening one shows it at once, as on a warm handset.
await Promise.all([preloadScreens(), preloadDialogFrame(), import('../widgets/terms_and_conditions')]);

// The element under test is the bottom page, under a name of its own that only tests know.
const UNDER_TEST = '__underTest';

function isRoute(v: ReactNode | Route): v is Route {
  return typeof v === 'object' && v !== null && 'name' in v && 'params' in v;
}

/**
 * Renders a screen as the app does: fake platform, theme, the app's screen table and stack with toasts.
 * `initial` is an element (the bottom page) or a route of the table.
 */
export function renderApp(initial: ReactNode | Route, platform: FakePlatform = createFakePlatform()): RenderedApp {
  const seen: { nav?: Navigation; feedback?: Feedback } = {};
  function Probe() {
    seen.nav = useNavigation();
    seen.feedback = useFeedback();
    return null;
  }
  const route = isRoute(initial) ? initial : undefined;
  // Bare elements are pages under names of their own that only tests know.
  const extra: Record<string, () => ReactNode> = { [UNDER_TEST]: () => initial as ReactNode };
  const screens = { ...SCREENS, ...extra } as ScreenTable;
  let pushed = 0;
  const first = route ?? ({ name: UNDER_TEST, params: undefined } as unknown as Route);
  const result = render(
    <PlatformContext.Provider value={platform}>
      <ThemeProvider theme={theme}>
        <NavigatorRoot screens={screens} initial={first}>
          <Probe />
        </NavigatorRoot>
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  if (!seen.nav || !seen.feedback) throw new Error('renderApp: the screen stack did not render');
  const nav = seen.nav;
  const pushElement = (element: ReactNode) => {
    const name = `__pushed${pushed++}`;
    extra[name] = () => element;
    Object.assign(screens, { [name]: extra[name] });
    (nav.push as (name: string) => void)(name);
  };
  return { ...result, platform, nav, feedback: seen.feedback, pushElement };
}
