import { argbToCss } from '../../utils/argb';

/** Each sweep is one full turn. */
export const SWEEP_MS = 1000;
const EASE_IN = [0.42, 0, 1, 1] as const;
const EASE_OUT = [0, 0, 0.58, 1] as const;
const SIZE = 60;
const RADIUS = 50;
const THICKNESS = RADIUS * 0.12;
const ARC_DEGREES = 120;

/** CSS cubic-bezier timing curve: progress for a time fraction in 0..1. */
function cubicBezier([x1, y1, x2, y2]: readonly [number, number, number, number]): (x: number) => number {
  const at = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return at((lo + hi) / 2, y1, y2);
  };
}

const easeIn = cubicBezier(EASE_IN);
const easeOut = cubicBezier(EASE_OUT);

/**
 * Where the moving arc begins, in degrees, after `elapsedMs`: one accelerating turn, then one
 * decelerating turn starting again from 0°, forever. The keyframes below play the same motion.
 */
export function arcStartAngle(elapsedMs: number): number {
  const phase = ((elapsedMs % (2 * SWEEP_MS)) + 2 * SWEEP_MS) % (2 * SWEEP_MS);
  const inSecondSweep = phase >= SWEEP_MS;
  const t = (inSecondSweep ? phase - SWEEP_MS : phase) / SWEEP_MS;
  return (inSecondSweep ? easeOut(t) : easeIn(t)) * 360;
}

// A turn ends where the next begins (360° is 0°), so one 2-turn animation plays both sweeps.
const KEYFRAMES = `@keyframes tolvari-ring-sweeps {
  0% { transform: rotate(0deg); animation-timing-function: cubic-bezier(${EASE_IN.join(',')}); }
  50% { transform: rotate(360deg); animation-timing-function: cubic-bezier(${EASE_OUT.join(',')}); }
  100% { transform: rotate(720deg); }
}`;

function point(degrees: number): string {
  const rad = (degrees * Math.PI) / 180;
  return `${(RADIUS + RADIUS * Math.cos(rad)).toFixed(3)} ${(RADIUS + RADIUS * Math.sin(rad)).toFixed(3)}`;
}

/** The ring shown while data loads; the browser animates it, no script runs per frame. */
export function EasingIndeterminateProgressbar() {
  const pad = THICKNESS / 2;
  return (
    <>
      <style href="tolvari-ring-sweeps" precedence="default">
        {KEYFRAMES}
      </style>
      <svg
        role="progressbar"
        aria-label="Veuillez patienter..."
        width={SIZE}
        height={SIZE}
        viewBox={`${-pad} ${-pad} ${2 * RADIUS + 2 * pad} ${2 * RADIUS + 2 * pad}`}
        style={{ display: 'block', animation: `tolvari-ring-sweeps ${2 * SWEEP_MS}ms infinite` }}
      >
        <circle
          cx={RADIUS}
          cy={RADIUS}
          r={RADIUS}
          fill="none"
          stroke={argbToCss(0x1e00a9b5)}
          strokeWidth={THICKNESS}
          strokeLinecap="butt"
        />
        <path
          d={`M ${point(0)} A ${RADIUS} ${RADIUS} 0 0 1 ${point(ARC_DEGREES)}`}
          fill="none"
          stroke="red"
          strokeWidth={THICKNESS}
          strokeLinecap="round"
        />
      </svg>
    </>
  );
}
