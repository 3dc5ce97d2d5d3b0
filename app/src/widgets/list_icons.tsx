/**
 * The list cards' icons as bare SVG elements, made once. The toolkit's icon component computes its styles on
 * every mount, and a keystroke in a search mounts a screenful of new cards at once on a slow handset. The
 * paths are those of the Material icons the rest of the app shows.
 */
import {
  BADGE_PATH,
  CHEVRON_RIGHT_PATH,
  DATE_RANGE_PATH,
  EVENT_PATH,
  NUMBERS_PATH,
  PLACE_PATH,
  WORK_PATH,
} from '../utils/icon_paths';

/** A path drawn `size` pixels wide, in `color` or the text's; it keeps its size in a flex row. */
export function sizedIcon(d: string, size: number, color?: string) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill={color ?? 'currentColor'}
      aria-hidden
      focusable="false"
      style={{ flex: 'none' }}
    >
      <path d={d} />
    </svg>
  );
}

export const WORK_ICON = sizedIcon(WORK_PATH, 20);
export const NUMBERS_ICON = sizedIcon(NUMBERS_PATH, 20);
export const DATE_RANGE_ICON = sizedIcon(DATE_RANGE_PATH, 20);
export const PLACE_ICON = sizedIcon(PLACE_PATH, 20);
export const BADGE_ICON = sizedIcon(BADGE_PATH, 20);
export const EVENT_ICON = sizedIcon(EVENT_PATH, 20);
export const CHEVRON_ICON = sizedIcon(CHEVRON_RIGHT_PATH, 24);
export const CHEVRON_GREY_ICON = sizedIcon(CHEVRON_RIGHT_PATH, 24, '#616161');
