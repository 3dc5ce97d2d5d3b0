import { createTheme } from '@mui/material/styles';
import { argbToCss } from './utils/argb';
import { ACCENT_YELLOW, FONT_FAMILY, PRIMARY_MAIN } from './theme_tokens';

export { ACCENT_YELLOW, ICON_BLUE, PRIMARY_BLUE } from './theme_tokens';

export const theme = createTheme({
  palette: {
    primary: { main: PRIMARY_MAIN, contrastText: '#fff' },
    secondary: { main: argbToCss(ACCENT_YELLOW), contrastText: '#000' },
  },
  // Labels show as written ("Effectuer", "Nouvelle Prospection"): the toolkit would upper-case every button.
  typography: { fontFamily: FONT_FAMILY, button: { textTransform: 'none' } },
  components: {
    // A focused field's label takes the primary blue by default, 2.5:1 on white: a darker blue reads at 7:1.
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused:not(.Mui-error)': { color: '#005a80' } } } },
  },
});
