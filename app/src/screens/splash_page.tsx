import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '../navigation/context';
import type { Navigation } from '../navigation/types';
import { usePlatform, type Platform } from '../platform';
import { delay } from '../utils/delay';
import { useOnOpen } from '../utils/screen_hooks';
import { IS_ACCEPTED_CONDITION, IS_CONNECTED, SessionStore } from '../utils/session';

export const FADE_MS = 2500;

export interface SplashFlags {
  isConnected: string;
  isAcceptedCondition: string;
  flagsLoaded: boolean;
}

/** Reads the two routing flags; an absent or unreadable key reads as "". */
export async function loadUser(session: SessionStore): Promise<SplashFlags> {
  const read = async (key: string) => {
    try {
      return (await session.getString(key)) ?? '';
    } catch (error) {
      console.error(`Erreur loadUser: ${String(error)}`);
      return '';
    }
  };
  const [isConnected, isAcceptedCondition] = await Promise.all([read(IS_CONNECTED), read(IS_ACCEPTED_CONDITION)]);
  return { isConnected, isAcceptedCondition, flagsLoaded: true };
}

/** The terms dialog's code, fetched again every 2 s while the network fails: the first run cannot go on without it. */
async function loadTerms(): Promise<typeof import('../widgets/terms_and_conditions')> {
  for (;;) {
    try {
      return await import('../widgets/terms_and_conditions');
    } catch (error) {
      console.error(`Erreur navigationPage: ${String(error)}`);
      await delay(2000);
    }
  }
}

/** Fetches the code of the screen `navigationPage` will open with these flags. */
export function prefetchNext(flags: SplashFlags, nav: Navigation): void {
  if (flags.isAcceptedCondition.toLowerCase() !== 'true') {
    nav.prefetchDialogs();
    void import('../widgets/terms_and_conditions').catch(() => undefined);
  } else if (flags.isConnected.toLowerCase() === 'true') nav.prefetch('LoadData');
  // The login page fetches the dialogs' frame once it is drawn: its first dialog comes with the sign-in's tap.
  else nav.prefetch('LoginPage');
}

/** The routing at the end of the fade. */
export async function navigationPage(flags: SplashFlags, platform: Platform, nav: Navigation): Promise<void> {
  if (!flags.flagsLoaded) return;
  if (flags.isAcceptedCondition.toLowerCase() !== 'true') {
    const { TermsAndConditionDialog } = await loadTerms();
    nav.showDialog(() => <TermsAndConditionDialog />, {
      barrierDismissible: false,
      backDismissible: false,
    });
    return;
  }
  if (flags.isConnected.toLowerCase() === 'true') {
    try {
      await platform.background.start();
    } catch (error) {
      // The agent stays signed in; the tracker simply is not running.
      console.error(`Erreur navigationPage: ${String(error)}`);
    }
    nav.replaceAll('LoadData');
    return;
  }
  nav.replaceAll('LoginPage');
}

export function SplashScreen() {
  const platform = usePlatform();
  const nav = useNavigation();
  const [flags, setFlags] = useState<SplashFlags>({ isConnected: '', isAcceptedCondition: '', flagsLoaded: false });
  const [fadeDone, setFadeDone] = useState(false);
  const routed = useRef(false);

  useOnOpen((shown) => {
    void loadUser(new SessionStore(platform.preferences, platform.secureStore)).then((read) => {
      // The screen the flags lead to is fetched while the splash fades, and only that one: on a slow
      // network every other chunk would delay the first screen the agent can use.
      prefetchNext(read, nav);
      if (shown()) setFlags(read);
    });
    // The browser plays the fade; the routing waits on the same duration through delay().
    void delay(FADE_MS).then(() => {
      if (shown()) setFadeDone(true);
    });
  });

  useEffect(() => {
    if (!fadeDone || !flags.flagsLoaded || routed.current) return;
    routed.current = true;
    void navigationPage(flags, platform, nav);
  }, [fadeDone, flags, platform, nav]);

  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'url(./assets/logo.png) center / cover no-repeat',
      }}
    >
      <style href="tolvari-splash-fade" precedence="default">
        {'@keyframes tolvari-splash-fade { from { opacity: 1; } to { opacity: 0; } }'}
      </style>
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.85)' }} />
      <div style={{ position: 'relative', flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src="./assets/logo.png"
          alt="tolvari"
          data-testid="splash-logo"
          style={{ width: '60%', maxWidth: 280, animation: `tolvari-splash-fade ${FADE_MS}ms linear forwards` }}
        />
      </div>
      <p style={{ position: 'relative', textAlign: 'center', color: '#000', margin: '0 0 24px' }}>
        Powered by :<b>Ostrel</b>
      </p>
    </div>
  );
}
