import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import { Divider } from '../widgets/divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import HomeRoundedIcon from '@mui/icons-material/HomeRounded';
import { useNavigation } from '../navigation/context';
import { usePlatform } from '../platform';
import { settings } from '../settings';
import { ICON_BLUE, PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';
import { openLink } from '../utils/launch_url';
import { useSession } from '../utils/screen_hooks';
import { CLIENT, CODE_CLIENT, IS_CONNECTED, TYPE, USERNAME } from '../utils/session';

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
          <Avatar
            src="./assets/logo.png"
            alt=""
            sx={{
              width: 96,
              height: 96,
              bgcolor: '#fff',
              '& img': { objectFit: 'contain', width: '80%', height: '80%' },
            }}
          />
          <div
            style={{ fontWeight: 'bold', fontSize: 15, color: argbToCss(PRIMARY_BLUE), minHeight: '1.5em' }}
            aria-hidden
          />
        </div>
        <Divider />
        {/* Each entry's divider is its own bottom border, so the list holds list items only. */}
        <List disablePadding>
          {entries.map((e) => (
            <ListItem key={e.title} disablePadding divider>
              <ListItemButton onClick={e.onTap} sx={{ minHeight: 56 }}>
                <ListItemIcon sx={{ minWidth: 46 }}>
                  <img src={`./${e.image}`} alt="" width={30} height={30} style={{ objectFit: 'contain' }} />
                </ListItemIcon>
                <ListItemText primary={e.title} secondary={e.subtitle} />
                <ChevronRightIcon sx={{ color: argbToCss(ICON_BLUE) }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </div>
    </div>
  );
}
