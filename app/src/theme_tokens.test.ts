/*
 * Holds the font, main colour and shadow tokens equal to the built theme's; the shadows are
 * literal copies that could drift.
 */
import { describe, expect, it } from 'vitest';
import { theme } from './theme';
import { FONT_FAMILY, PRIMARY_MAIN, SHADOW_12, SHADOW_6 } from './theme_tokens';

describe('theme tokens', () => {
  it('are the values of the toolkit theme the screens draw with', () => {
    expect([FONT_FAMILY, PRIMARY_MAIN, SHADOW_6, SHADOW_12]).toEqual([
      theme.typography.fontFamily,
      theme.palette.primary.main,
      theme.shadows[6],
      theme.shadows[12],
    ]);
  });
});
