/*
 * Draws the settings page: a home button above a scrolling list whose rows come from the `entries`
 * array. Each entry carries its own `onTap`, which pushes a page, hands a link to the platform's
 * launcher or starts the logout. The logout awaits its session writes one by one and replaces the
 * page stack only after the last has succeeded.
 */
import { Divider } from '../widgets/divider';
import { useNavigation } from '../navigation/context';
import { usePlatform } from '../platform';
import { settings } from '../settings';
import { ICON_BLUE, PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { CHEVRON_RIGHT_PATH, HOME_ROUNDED_PATH } from '../utils/icon_paths';
import { openLink } from '../utils/launch_url';
import { useSession } from '../utils/screen_hooks';
import { CLIENT, CODE_CLIENT, IS_CONNECTED, TYPE, USERNAME } from '../utils/session';
import { IconTapButton, PathIcon } from '../utils/tap_button';
import { ButtonBar } from '../widgets/home_app_bar';
import { PressRow, RowEndIcon, RowList } from '../widgets/list_rows';

/**
 * These style objects live outside the component, so they keep the same identity from one render
 * to the next.
 */
const HOME_BUTTON = { width: 48, height: 48, color: argbToCss(ICON_BLUE) } as const;
const LOGO_FRAME = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 96,
  height: 96,
  borderRadius: '50%',
  overflow: 'hidden',
  background: '#fff',
} as const;
/**
 * 80% of the 96 px frame is 76.8 px; the frame's `overflow: hidden` cuts whatever would pass its
 * round edge.
 */
const LOGO = { width: '80%', height: '80%', objectFit: 'contain' } as const;

/**
 * `title` also serves as the React key of the row, so it must be unique in the list.
 */
interface Entry {
  image: string;
  title: string;
  subtitle?: string;
  onTap: () => void;
}

/** The settings page: account, support, the maker's site and the logout. */
export function ProfilePage({ url }: { url: string }) {
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigation();

  // No confirmation. Agent, codeAgent and the tracker stay: positions keep going while an agent is stored.
  const logout = async () => {
    // The first failure skips the remaining steps: writes already done stay, the user remains on
    // this page and the error goes to the console.
    try {
      // Written first, so a failure in a later removal still leaves the stored flag at "false".
      await session.setString(IS_CONNECTED, 'false');
      await session.remove(TYPE);
      await session.remove(CODE_CLIENT);
      await session.remove(USERNAME);
      await session.remove(CLIENT);
      // Replaces the whole stack, so going back from the login page cannot reach a page of the
      // ended session.
      nav.replaceAll('LoginPage');
    } catch (e) {
      console.error(`Erreur logout: ${String(e)}`);
    }
  };

  // Rows appear in this order. The array is rebuilt on each render, so the handlers use the
  // current `url` and `nav`.
  const entries: Entry[] = [
    {
      image: 'assets/icons/identifiant-personnel.png',
      title: 'Mon compte',
      subtitle: 'Mes identifiants et informations personnelles',
      // A push keeps the settings page underneath, so going back returns here.
      onTap: () => nav.push('AccountPage'),
    },
    {
      image: 'assets/icons/service-clients.png',
      title: 'Support technique',
      subtitle: 'Assistance aux utilisateurs',
      onTap: () => openLink(platform.launcher, settings.SUPPORT_CHAT_URL),
    },
    {
      image: 'assets/icons/a-propos-de-nous.png',
      title: 'A propos de nous ',
      // The address comes with the route's parameters; the home page's tile passes
      // `settings.MAKER_SITE_URL`.
      onTap: () => openLink(platform.launcher, url),
    },
    {
      image: 'assets/icons/se-deconnecter .png',
      title: 'Déconnexion',
      subtitle: "Quitter l'application",
      // `void` drops the promise so that `onTap` returns nothing; `logout` catches its own errors,
      // so no rejection goes unhandled.
      onTap: () => void logout(),
    },
  ];

  // The bar keeps its place while the area below takes the remaining height and scrolls. The home
  // button pushes a new `MainPage` instead of popping, so the stack grows by one with each use.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <ButtonBar background="#eeeeee" color="#000">
        <IconTapButton label="Accueil" edge="start" onClick={() => nav.push('MainPage')} style={HOME_BUTTON}>
          <PathIcon d={HOME_ROUNDED_PATH} />
        </IconTapButton>
      </ButtonBar>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0 8px' }}>
          <div style={LOGO_FRAME}>
            <img src="./assets/logo.png" alt="" style={LOGO} />
          </div>
          <div
            style={{ fontWeight: 'bold', fontSize: 15, color: argbToCss(PRIMARY_BLUE), minHeight: '1.5em' }}
            aria-hidden
          />
        </div>
        <Divider />
        {/* Each entry's divider is its own bottom border, so the list holds list items only. */}
        <RowList flush>
          {entries.map((e) => (
            <PressRow
              key={e.title}
              divider
              onClick={e.onTap}
              iconWidth={46}
              icon={<img src={`./${e.image}`} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />}
              primary={e.title}
              secondary={e.subtitle}
              end={<RowEndIcon d={CHEVRON_RIGHT_PATH} color={argbToCss(ICON_BLUE)} />}
            />
          ))}
        </RowList>
      </div>
    </div>
  );
}
