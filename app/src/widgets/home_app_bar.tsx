import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import { useNavigation } from '../navigation/context';
import { argbToCss } from '../utils/argb';

export const PRIMARY_BLUE_CSS = argbToCss(0xff00aeef);

// White reads at 2.5:1 on the primary blue; near-black at 7:1. Tabs not selected (at 0.8) stay dim enough to
// tell apart, above 4.5:1.
export const BAR_TEXT = 'rgba(0, 0, 0, 0.87)';
const BAR_SX = {
  bgcolor: PRIMARY_BLUE_CSS,
  color: BAR_TEXT,
  flex: 'none',
} as const;

/** The title bar of a section: a home button that pushes a fresh home page, the title, and the tabs below. */
export function HomeAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigation();
  return (
    <AppBar position="static" elevation={2} sx={BAR_SX}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Accueil"
          onClick={() => nav.push('MainPage')}
          sx={{ color: '#fff', width: 48, height: 48 }}
        >
          <HomeIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 'bold' }}>
          {title}
        </Typography>
      </Toolbar>
      {children}
    </AppBar>
  );
}
