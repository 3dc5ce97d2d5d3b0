/**
 * The toolkit's turning ring (indeterminate circular progress) as a plain SVG under one style sheet: the
 * toolkit's built its classes and keyframes as it mounted, inside the tap that showed the waiting dialog.
 */
import type { CSSProperties } from 'react';
import { PRIMARY_MAIN } from '../theme_tokens';
import { writeStyleSheet } from './style_sheet';

const R = 'pr';
writeStyleSheet(`
.${R}{display:inline-block;animation:${R}-turn 1.4s linear infinite}
.${R} svg{display:block}
.${R} circle{stroke:currentColor;stroke-dasharray:80px,200px;stroke-dashoffset:0;animation:${R}-dash 1.4s ease-in-out infinite}
@keyframes ${R}-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
@keyframes ${R}-dash{0%{stroke-dasharray:1px,200px;stroke-dashoffset:0}
50%{stroke-dasharray:100px,200px;stroke-dashoffset:-15px}100%{stroke-dasharray:1px,200px;stroke-dashoffset:-126px}}`);

const SIZE = 44;

/** A ring named by `label` for assistive technology, or hidden from it when it only decorates a named control. */
export function ProgressRing({
  label,
  size = 40,
  thickness = 3.6,
  color = PRIMARY_MAIN,
  style,
}: {
  label?: string;
  size?: number;
  thickness?: number;
  color?: string;
  style?: CSSProperties;
}) {
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
  return (
    <span className={R} style={{ width: size, height: size, color, ...style }} {...named}>
      <svg viewBox={`${SIZE / 2} ${SIZE / 2} ${SIZE} ${SIZE}`}>
        <circle cx={SIZE} cy={SIZE} r={(SIZE - thickness) / 2} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
