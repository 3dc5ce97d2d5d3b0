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
  // Labels show as written ("Effectuer", "Nouvelle Prospection"): the toolkit would upper-case every button.
  typography: { fontFamily: "Poppins, Roboto, 'Helvetica Neue', Arial, sans-serif", button: { textTransform: 'none' } },
  components: {
    // A focused field's label takes the primary blue by default, 2.5:1 on white: a darker blue reads at 7:1.
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: '#005a80' } } } },
  },
});
