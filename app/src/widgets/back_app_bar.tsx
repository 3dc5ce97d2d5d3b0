import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../navigation/context';
import { PRIMARY_BLUE } from '../theme';
import { argbToCss } from '../utils/argb';

/**
 * The title bar of a page opened over another: a back arrow that closes it, and the title in bold, white unless
 * `textColor` says otherwise. A form that keeps a draft leaves as the back key does (`asBackKey`: the draft is
 * given up); the others pop.
 */
export function BackAppBar({
  title,
  background = PRIMARY_BLUE,
  textColor = '#fff',
  label = 'Retour',
  asBackKey = false,
}: {
  title: string;
  background?: number;
  textColor?: string;
  /** The arrow's accessible name. */
  label?: string;
  asBackKey?: boolean;
}) {
  const nav = useNavigation();
  return (
    <AppBar position="static" sx={{ background: argbToCss(background), color: textColor, flex: 'none' }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={label}
          onClick={() => (asBackKey ? nav.back() : nav.pop())}
          sx={{ color: '#fff', width: 48, height: 48 }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ ml: 1, fontSize: 18, fontWeight: 'bold' }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
