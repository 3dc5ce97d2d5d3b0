import { useEffect } from 'react';
import { EasingIndeterminateProgressbar } from './animation/Progressbar/EasingIndeterminateProgressbar';
import { useFeedback, useNavigation, useTakeOpening } from './navigation/context';
import type { Opening } from './navigation/opening';
import { prefetchInTurn, SCREENS_AHEAD } from './navigation/prefetch';
import { usePlatform } from './platform';
import { SocketException } from './platform/errors';
import { settings } from './settings';
import { delay } from './utils/delay';
import { readHomeValuesAhead, useOnOpen, useSession } from './utils/screen_hooks';

export const GATE_MS = 2000;
/** The wait before the probe is tried again after a failure. */
export const RETRY_MS = 5000;

export function _getThingsOnStartup(): Promise<void> {
  return delay(GATE_MS);
}

const GATE_WAIT = 'gate';

/** The gate's wait, from the moment the navigation creates the gate: begun once it is drawn, it ran that much longer. */
export const gateOpening = (): Opening => ({ key: GATE_WAIT, run: _getThingsOnStartup });

/** The connectivity gate: the home page opens once the probe host resolves, tried again every 5 s until then. */
export function LoadData() {
  const { resolver } = usePlatform();
  const nav = useNavigation();
  const feedback = useFeedback();
  const session = useSession();
  const takeOpening = useTakeOpening();

  // The home page and the screens it opens come during the fixed wait, when the handset has nothing else to do.
  useEffect(() => prefetchInTurn(nav, ['MainPage', ...SCREENS_AHEAD]), [nav]);
  // The home page's reads too, and then the page itself, drawn hidden: the gate's opening of it only shows it.
  useEffect(() => {
    const ahead = readHomeValuesAhead(session);
    let drop: (() => void) | undefined;
    let live = true;
    void ahead.read.then(() => {
      if (live) drop = nav.prepare('MainPage');
    });
    return () => {
      live = false;
      drop?.();
      ahead.forget();
    };
  }, [session, nav]);

  useOnOpen(async (shown) => {
    await (takeOpening(GATE_WAIT, shown) ?? _getThingsOnStartup());
    // Tries until the probe answers: a gate that gave up would leave the agent before a ring that never stops.
    while (shown()) {
      try {
        const addresses = await resolver.lookup(settings.CONNECTIVITY_PROBE_HOST);
        if (!shown()) return;
        const first = addresses[0];
        if (first && first.rawAddress.length > 0) {
          nav.replaceAll('MainPage');
          return;
        }
      } catch (error) {
        if (!shown()) return;
        if (error instanceof SocketException) feedback.snackBar('Veuillez activer votre  connexion internet');
        else console.error(`Erreur LoadData: ${String(error)}`);
      }
      await delay(RETRY_MS);
    }
  });
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ height: 56, flexShrink: 0, background: '#fff', boxShadow: '0 2px 4px rgba(0,0,0,0.12)' }} />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <EasingIndeterminateProgressbar />
        <span style={{ fontSize: 17 }}>Chargement ...</span>
      </main>
    </div>
  );
}
