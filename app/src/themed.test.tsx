/*
 * Opens a dialog from a screen wrapped by withTheme, in a stack rendered without a theme provider,
 * and reads the font the dialog sees. Importing withTheme also runs the provideDialogTheme call in
 * its module, which hands the app's theme to dialogs.
 */
import { useEffect } from 'react';
import { render, screen } from '@testing-library/react';
import { useTheme } from '@mui/material/styles';
import { expect, it } from 'vitest';
import { useNavigation } from './navigation/context';
import { NavigatorRoot, preloadDialogFrame, type ScreenTable } from './navigation/NavigatorRoot';
import { PlatformContext } from './platform';
import { createFakePlatform } from './platform/fake';
import { FONT_FAMILY } from './theme_tokens';
import { withTheme } from './themed';

function FontOf() {
  return <p>{useTheme().typography.fontFamily}</p>;
}

it("gives a dialog opened from a themed screen the app's theme, though the stack itself has none", async () => {
  await preloadDialogFrame();
  function Opener() {
    const nav = useNavigation();
    // The void drops showDialog's result, since an effect may return only a cleanup function or
    // nothing.
    useEffect(() => void nav.showDialog(() => <FontOf />), [nav]);
    return null;
  }
  const screens = { SplashScreen: withTheme(Opener) } as unknown as ScreenTable;
  render(
    <PlatformContext.Provider value={createFakePlatform()}>
      <NavigatorRoot screens={screens} initial={{ name: 'SplashScreen', params: undefined }} />
    </PlatformContext.Provider>,
  );
  expect(await screen.findByText(FONT_FAMILY)).toBeInTheDocument();
});
