import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HomeIcon from '@mui/icons-material/Home';
import { useNavigation } from '../navigation/context';
import { argbToCss } from '../utils/argb';

export const PRIMARY_BLUE_CSS = argbToCss(0xff00aeef);

/** The title bar of a section: a home button that pushes a fresh home page, the title, and the tabs below. */
export function HomeAppBar({ title, children }: { title: string; children?: ReactNode }) {
  const nav = useNavigation();
  return (
    <AppBar position="static" elevation={2} sx={{ bgcolor: PRIMARY_BLUE_CSS, color: '#fff', flex: 'none' }}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Accueil" onClick={() => nav.push('MainPage')}>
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
