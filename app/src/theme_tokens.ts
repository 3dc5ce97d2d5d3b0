/**
 * The theme's values that the app's own style sheets draw with, kept apart from the toolkit: the first screens
 * (terms, login) and what they share load no MUI. The toolkit's theme is built from them (`theme.ts`).
 */
import { argbToCss } from './utils/argb';

export const PRIMARY_BLUE = 0xff00aeef;
export const ACCENT_YELLOW = 0xfffff200;
export const ICON_BLUE = 0xfa36a9e1;

export const FONT_FAMILY = "Poppins, Roboto, 'Helvetica Neue', Arial, sans-serif";
export const PRIMARY_MAIN = argbToCss(PRIMARY_BLUE);
/** The toolkit's elevations 6 and 12, a floating button at rest and pressed. */
export const SHADOW_6 =
  '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)';
export const SHADOW_12 =
  '0px 7px 8px -4px rgba(0,0,0,0.2),0px 12px 17px 2px rgba(0,0,0,0.14),0px 5px 22px 4px rgba(0,0,0,0.12)';
