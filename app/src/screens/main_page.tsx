import { flushSync } from 'react-dom';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Category } from '../models/category';
import { PerformanceVo } from '../models/vos/PerformanceVo';
import { useFeedback, useNavigation } from '../navigation/context';
import { useOpenAfterPaint } from '../navigation/open_after_paint';
import { prefetchInTurn, SCREENS_AHEAD } from '../navigation/prefetch';
import { settings } from '../settings';
import { argbToCss } from '../utils/argb';
import { callBackOffice, list } from '../utils/backoffice';
import { httpGet } from '../utils/http';
import { ScaledList } from '../utils/scaled_list';
import { useHomeValues, useShown } from '../utils/screen_hooks';
import { TapArea } from '../utils/tap_button';
import { ProgressRing } from '../utils/progress_ring';
import { FIND_PERFORMANCES_BY_AGENT, seg } from '../utils/url_constantes';

/** The screens a tile opens; the objectives' tile loads its data first. */
type TileRoute =
  | 'HomeVisite'
  | 'HomeProspection'
  | 'HomeCustomer'
  | 'HomeRecrutement'
  | 'Performance'
  | 'HomePortfolio'
  | 'ProfilePage';

/** The menu tiles, in carousel order. */
export const categories: readonly Category<TileRoute>[] = [
  new Category('assets/v2-icon.png', 'Visite', 'HomeVisite'),
  new Category('assets/r-icon.png', 'Prospection', 'HomeProspection'),
  new Category('assets/customer.png', 'Clients', 'HomeCustomer'),
  new Category('assets/recrutement-i.png', 'Recrutement', 'HomeRecrutement'),
  new Category('assets/o-icon.png', 'Objectif', 'Performance'),
  new Category('assets/portfolio-icon.png', 'Portefeuille', 'HomePortfolio'),
  new Category('assets/s-icon.png', 'Parametre', 'ProfilePage'),
];

export const kMixedColors: readonly number[] = [0xff00aeef, 0xff00aeef, 0xff00aeef, 0xff00aeef];

export const HEADER_HEIGHT = 280;

const TILE_HALO = 'drop-shadow(0 0 1px #fff) drop-shadow(0 0 1px #fff)';

/**
 * The avatar picture: the female one for the session type "FEMININ", or, when the type holds no gender (the
 * back office puts the role there), for a stored agent whose `genre` is "FEMININ".
 */
export function determineGenderIcon(type: string | undefined, genre?: string): string {
  const female = type === 'FEMININ' || (type !== 'MASCULIN' && genre === 'FEMININ');
  return female ? 'assets/avatar_femme.png' : 'assets/avatar_homme.png';
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Fetches the agent's objectives and hands them to `show`; false when they could not be had. A status other
 * than "OK" leaves "Error: " and the message on the console, any other failure one line.
 */
export async function fetchDataAndShowChart(
  codeAgent: string,
  show: (performances: PerformanceVo[]) => void,
): Promise<boolean> {
  // Without an agent code the request would ask for every agent's objectives.
  if (codeAgent === '') {
    console.error('Erreur fetchDataAndShowChart: codeAgent absent');
    return false;
  }
  const outcome = await callBackOffice(
    () => httpGet(`${FIND_PERFORMANCES_BY_AGENT}${seg(codeAgent)}`),
    list(PerformanceVo.fromJson),
  );
  if (outcome.kind === 'succeeded') {
    show(outcome.value);
    return true;
  }
  // An answer that says why it refuses (an envelope with its status) gets the envelope's line.
  if (outcome.kind === 'refused' && (outcome.httpStatus === 200 || outcome.status !== undefined))
    console.error(`Error: ${outcome.message ?? 'null'}`);
  else if (outcome.kind === 'refused') console.error(`Erreur fetchDataAndShowChart: HTTP ${outcome.httpStatus}`);
  else console.error(`Erreur fetchDataAndShowChart: ${describe(outcome.cause)}`);
  return false;
}

/** The logo, then the greeting panel with the avatar and the agent's name. */
export function buildHeader(userName: string | undefined, agentType: string | undefined, genre?: string) {
  return (
    <header
      style={{
        height: HEADER_HEIGHT,
        flex: 'none',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 24,
        padding: '24px 20px 0',
      }}
    >
      <img
        src="assets/logo.png"
        alt=""
        width={140}
        height={90}
        style={{ objectFit: 'contain', alignSelf: 'center', display: 'block' }}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          padding: '12px 16px',
          borderRadius: 16,
          background: argbToCss(0x1a00aeef),
        }}
      >
        <div
          style={{
            flex: 'none',
            width: 48,
            height: 48,
            borderRadius: '50%',
            background: '#fff',
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={determineGenderIcon(agentType, genre)}
            alt=""
            width={48}
            height={48}
            style={{ objectFit: 'cover' }}
          />
        </div>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontWeight: 'bold', fontSize: 18 }}>Bienvenue !</div>
          <div
            data-testid="user-name"
            style={{
              fontSize: 15,
              minHeight: '1.3em',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {userName ?? ''}
          </div>
        </div>
      </div>
    </header>
  );
}

const TILE_STYLE: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 20,
};

const colorOfTile = (i: number) => kMixedColors[i % kMixedColors.length] ?? 0xff00aeef;

// Told to the objectives' tile alone: the ring's coming and going redraws no other tile.
const ObjectifsLoading = createContext(false);

function ObjectifsRing() {
  return useContext(ObjectifsLoading) ? (
    <ProgressRing size={28} label="Chargement des objectifs" color="#fff" style={{ marginTop: 8 }} />
  ) : null;
}

/** The home dashboard: a greeting and the seven sections as a carousel of tiles. */
export function MainPage() {
  const nav = useNavigation();
  const feedback = useFeedback();
  const state = useHomeValues();
  const shown = useShown();
  // What the gate's wait did not get to (a handset left signed in goes through it too), at the page's idle moments.
  useEffect(() => (state.loaded ? prefetchInTurn(nav, SCREENS_AHEAD) : undefined), [state.loaded, nav]);
  // One load of the objectives at a time: a second tap while it runs opens nothing more.
  const [loadingObjectifs, setLoadingObjectifs] = useState(false);
  const loading = useRef(false);

  // The whole page below the header: the gate draws this page hidden, where the carousel cannot measure.
  const [expectedSize] = useState(() => ({ W: window.innerWidth, H: window.innerHeight - HEADER_HEIGHT }));

  // A tap opens its screen after the frame that shows the tile pressed.
  const openAfterPaint = useOpenAfterPaint();

  const runTile = (route: TileRoute) => {
    switch (route) {
      case 'Performance': {
        if (loading.current) return;
        // The request leaves at the tap, while the pressed frame is drawn; the ring, and the screen however soon
        // the answer comes, after that frame.
        let pressed = false;
        let came: PerformanceVo[] | undefined;
        const accepted = openAfterPaint(() => {
          pressed = true;
          if (came) nav.push('Performance', { performances: came });
          else if (loading.current) setLoadingObjectifs(true);
        });
        if (!accepted) return;
        loading.current = true;
        void fetchDataAndShowChart(state.codeAgent, (performances) => {
          if (!pressed) came = performances;
          // Drawn at once, not after the frame due: the press is on screen already.
          else if (shown()) flushSync(() => nav.push('Performance', { performances }));
        }).then((opened) => {
          loading.current = false;
          if (!shown()) return;
          setLoadingObjectifs(false);
          if (!opened) feedback.toast('Impossible de charger les objectifs', 'error');
        });
        return;
      }
      case 'ProfilePage':
        return openAfterPaint(() => nav.push('ProfilePage', { url: settings.MAKER_SITE_URL }));
      default:
        // The section's list begins its load now: its fixed wait runs while the section is drawn.
        nav.begin(route);
        return openAfterPaint(() => nav.push(route));
    }
  };

  // The tiles are drawn once, by a function that stays the same: a tap runs the latest `runTile`.
  const latestRunTile = useRef(runTile);
  useEffect(() => {
    latestRunTile.current = runTile;
  });
  const buildItem = useCallback((i: number, s: number) => {
    const category = categories[i];
    if (!category) return null;
    const selected = i === s;
    return (
      <TapArea onClick={() => latestRunTile.current(category.route)} style={TILE_STYLE}>
        <div style={{ height: selected ? 100 : 80, display: 'flex', justifyContent: 'center' }}>
          {/* A thin white halo keeps pictures drawn in the brand blue visible on the blue cards. */}
          <img
            src={category.imagePath}
            alt=""
            style={{ height: '100%', maxWidth: '100%', objectFit: 'contain', filter: TILE_HALO }}
          />
        </div>
        <span style={{ marginTop: 15, color: '#fff', fontSize: selected ? 25 : 20, fontWeight: 500 }}>
          {category.label}
        </span>
        {category.route === 'Performance' ? <ObjectifsRing /> : null}
      </TapArea>
    );
  }, []);

  if (!state.loaded) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ProgressRing label="Veuillez patienter..." color={argbToCss(0xff00aeef)} />
      </div>
    );
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {buildHeader(state.userName, state.agentType, state.genre)}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ObjectifsLoading.Provider value={loadingObjectifs}>
          <ScaledList
            itemCount={categories.length}
            buildItem={buildItem}
            colorOfItem={colorOfTile}
            cardWidthFraction={0.6}
            gapWidthFraction={0.1}
            selectedHeightFraction={0.4}
            unselectedHeightFraction={0.3}
            showIndicator
            expectedSize={expectedSize}
          />
        </ObjectifsLoading.Provider>
      </div>
    </div>
  );
}
