import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../navigation/context';
import { argbToCss } from '../utils/argb';

/**
 * The title bar of a page opened over another: a back arrow that closes it, and the title in bold, white unless
 * `textColor` says otherwise.
 */
export function BackAppBar({
  title,
  background,
  textColor = '#fff',
}: {
  title: string;
  background: number;
  textColor?: string;
}) {
  const nav = useNavigation();
  return (
    <AppBar position="static" sx={{ background: argbToCss(background), color: textColor }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Retour"
          onClick={() => nav.pop()}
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
