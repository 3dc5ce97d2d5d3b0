import { createTheme } from '@mui/material/styles';
import { argbToCss } from './utils/argb';

export const PRIMARY_BLUE = 0xff00aeef;
export const ACCENT_YELLOW = 0xfffff200;
export const ICON_BLUE = 0xfa36a9e1;

export const theme = createTheme({
  palette: {
    primary: { main: argbToCss(PRIMARY_BLUE), contrastText: '#fff' },
    secondary: { main: argbToCss(ACCENT_YELLOW), contrastText: '#000' },
  },
  typography: { fontFamily: "Poppins, Roboto, 'Helvetica Neue', Arial, sans-serif" },
});
