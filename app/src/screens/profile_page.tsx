import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import { useNavigation } from '../navigation/context';
import { usePlatform } from '../platform';
import { settings } from '../settings';
import { ICON_BLUE, PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { openLink } from '../utils/launch_url';
import { useSession } from '../utils/screen_hooks';
import { CLIENT, CODE_CLIENT, IS_CONNECTED, TYPE, USERNAME } from '../utils/session';

// The toolkit's list rows drawn as plain elements under one styled button each: the same look, a fraction of the
// components to draw.
const DIVIDER = '1px solid rgba(0, 0, 0, 0.12)';
const CHEVRON = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

const ROW_SX = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'flex-start',
  width: '100%',
  minHeight: 56,
  padding: '8px 16px',
  textAlign: 'left',
  '&:hover': { backgroundColor: 'rgba(0, 0, 0, 0.04)' },
  '& .row-icon': { minWidth: 46, flexShrink: 0, display: 'inline-flex' },
  '& .row-text': { flex: '1 1 auto', minWidth: 0, margin: '4px 0' },
  '& .row-text.two-lines': { margin: '6px 0' },
  '& .row-title': { display: 'block', fontSize: '1rem', lineHeight: 1.5, letterSpacing: '0.00938em' },
  '& .row-subtitle': {
    display: 'block',
    margin: 0,
    fontSize: '0.875rem',
    lineHeight: 1.43,
    letterSpacing: '0.01071em',
    color: 'rgba(0, 0, 0, 0.6)',
  },
  '& .row-chevron': {
    display: 'inline-block',
    width: '1em',
    height: '1em',
    fontSize: '1.5rem',
    flexShrink: 0,
    fill: 'currentColor',
    userSelect: 'none',
  },
} as const;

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
    try {
      await session.setString(IS_CONNECTED, 'false');
      await session.remove(TYPE);
      await session.remove(CODE_CLIENT);
      await session.remove(USERNAME);
      await session.remove(CLIENT);
      nav.replaceAll('LoginPage');
    } catch (e) {
      console.error(`Erreur logout: ${String(e)}`);
    }
  };

  const entries: Entry[] = [
    {
      image: 'assets/icons/identifiant-personnel.png',
      title: 'Mon compte',
      subtitle: 'Mes identifiants et informations personnelles',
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
      onTap: () => openLink(platform.launcher, url),
    },
    {
      image: 'assets/icons/se-deconnecter .png',
      title: 'Déconnexion',
      subtitle: "Quitter l'application",
      onTap: () => void logout(),
    },
  ];

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ background: '#eeeeee', color: '#000' }}>
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Accueil"
            onClick={() => nav.push('MainPage')}
            sx={{ width: 48, height: 48, color: argbToCss(ICON_BLUE) }}
          >
            <HomeRoundedIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0 8px' }}>
          <div
            style={{
              width: 96,
              height: 96,
              borderRadius: '50%',
              background: '#fff',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img src="./assets/logo.png" alt="" style={{ objectFit: 'contain', width: '80%', height: '80%' }} />
          </div>
          <div
            style={{ fontWeight: 'bold', fontSize: 15, color: argbToCss(PRIMARY_BLUE), minHeight: '1.5em' }}
            aria-hidden
          />
        </div>
        <hr style={{ margin: 0, border: 'none', borderBottom: DIVIDER }} />
        {/* Each entry's divider is its own bottom border, so the list holds list items only. */}
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {entries.map((e) => (
            <li key={e.title} style={{ borderBottom: DIVIDER }}>
              <ButtonBase component="div" onClick={e.onTap} sx={ROW_SX}>
                <span className="row-icon">
                  <img src={`./${e.image}`} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />
                </span>
                <span className={e.subtitle === undefined ? 'row-text' : 'row-text two-lines'}>
                  <span className="row-title">{e.title}</span>
                  {e.subtitle === undefined ? null : <span className="row-subtitle">{e.subtitle}</span>}
                </span>
                <svg
                  className="row-chevron"
                  viewBox="0 0 24 24"
                  aria-hidden
                  focusable="false"
                  style={{ color: argbToCss(ICON_BLUE) }}
                >
                  <path d={CHEVRON} />
                </svg>
              </ButtonBase>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
