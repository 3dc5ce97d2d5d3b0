import type { ReactNode } from 'react';
import type { PerformanceVo } from '../models/vos/PerformanceVo';
import { readIsoInstant } from '../models/date_time';
import { argbToCss } from '../utils/argb';

export type Level = 'red' | 'orange' | 'blue' | 'green';

/** The level colours carry meaning: how far the objective is reached. */
export const LEVEL_COLORS: Record<Level, { background: number; pointer: number }> = {
  red: { background: 0xffe57373, pointer: 0xfff44336 },
  orange: { background: 0xfffff8e1, pointer: 0xffff9800 },
  blue: { background: 0xffe3f2fd, pointer: 0xff2196f3 },
  green: { background: 0xffe8f5e9, pointer: 0xff4caf50 },
};

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal written as text; unset or unreadable gives 0. */
export function readDecimal(text: string | undefined): number {
  if (text === undefined) return 0;
  const t = text.trim();
  if (!DECIMAL.test(t)) return 0;
  const v = Number(t);
  return Number.isFinite(v) ? v : 0;
}

export interface PerformanceValues {
  target: number;
  achieved: number;
  /** achieved / target clamped to 0..1, and 0 when the target is 0 or less. */
  ratio: number;
  /** The ratio as a whole percentage, halves rounded up. */
  percent: number;
  level: Level;
}

export function levelOf(ratio: number): Level {
  if (ratio < 0.3) return 'red';
  if (ratio < 0.6) return 'orange';
  if (ratio < 1) return 'blue';
  return 'green';
}

export function performanceValues(vo: PerformanceVo): PerformanceValues {
  const target = readDecimal(vo.cible);
  const achieved = readDecimal(vo.realisation);
  const ratio = target <= 0 ? 0 : Math.min(1, Math.max(0, achieved / target));
  // achieved × 100 / target keeps 57/200 at 28.5 exactly, where ratio × 100 gives 28.499999999999996.
  const exact = target <= 0 ? 0 : Math.min(100, Math.max(0, (achieved * 100) / target));
  const percent = Math.floor(exact + 0.5 + 1e-9);
  return { target, achieved, ratio, percent, level: levelOf(ratio) };
}

const DAY_MS = 86_400_000;

/** "- N jrs" with N the whole days left (truncated toward zero), "0 jrs" once past, "" without a readable end. */
export function remainingDaysText(dateFin: string | undefined, now: Date): string {
  if (dateFin === undefined) return '';
  const end = readIsoInstant(dateFin);
  if (!end) return '';
  const n = Math.trunc((end.getTime() - now.getTime()) / DAY_MS);
  return n < 0 ? '0 jrs' : `- ${n} jrs`;
}

/** An unset text shows as "null", the way the back office's values are displayed as received. */
export function shown(text: string | undefined): string {
  return text ?? 'null';
}

export function periodText(vo: PerformanceVo): string {
  return `Du ${shown(vo.dateDebut)} au ${shown(vo.dateFin)}`;
}

const SIZE = 60;
const CENTER = SIZE / 2;
const RADIUS = 0.95 * CENTER;
const THICKNESS = 0.15 * RADIUS;
const LINE_RADIUS = RADIUS - THICKNESS / 2;

/** Point at `value` (0..100) of the axis, which starts and ends at the top and runs clockwise. */
function axisPoint(value: number, r: number): [number, number] {
  const a = (value / 100) * 2 * Math.PI - Math.PI / 2;
  return [CENTER + r * Math.cos(a), CENTER + r * Math.sin(a)];
}

/**
 * The axis's graduations, the same on every gauge: the ticks as two paths (major and minor) rather than a
 * line each, so that a screen of cards builds a few elements per gauge instead of some thirty.
 */
function axisTicks(): ReactNode {
  const minor: string[] = [];
  const major: string[] = [];
  const labels: ReactNode[] = [];
  for (let v = 0; v < 100; v += 5) {
    const isMajor = v % 10 === 0;
    const inner = RADIUS - THICKNESS - (isMajor ? 3 : 1.5);
    const [x1, y1] = axisPoint(v, RADIUS - THICKNESS);
    const [x2, y2] = axisPoint(v, inner);
    (isMajor ? major : minor).push(`M${x1} ${y1}L${x2} ${y2}`);
    if (isMajor && v % 20 === 0) {
      const [lx, ly] = axisPoint(v, inner - 3.2);
      labels.push(
        <text key={v} x={lx} y={ly} fontSize={4} fill="#616161" textAnchor="middle" dominantBaseline="central">
          {v}
        </text>,
      );
    }
  }
  return (
    <>
      <path d={minor.join('')} stroke="#9e9e9e" strokeWidth={0.5} fill="none" />
      <path d={major.join('')} stroke="#9e9e9e" strokeWidth={0.8} fill="none" />
      {labels}
    </>
  );
}

const TICKS = axisTicks();

/** Ring gauge of the achievement: a white axis from 0 to 100 and a rounded pointer up to the percentage. */
export function PerformanceGauge({ ratio, percent, color }: { ratio: number; percent: number; color: number }) {
  const circumference = 2 * Math.PI * LINE_RADIUS;
  return (
    <svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      role="img"
      aria-label={`${percent}%`}
      style={{ flex: 'none', display: 'block' }}
    >
      <circle cx={CENTER} cy={CENTER} r={LINE_RADIUS} fill="none" stroke="#fff" strokeWidth={THICKNESS} />
      {TICKS}
      {ratio > 0 && (
        <circle
          data-testid="gauge-pointer"
          cx={CENTER}
          cy={CENTER}
          r={LINE_RADIUS}
          fill="none"
          stroke={argbToCss(color)}
          strokeWidth={THICKNESS}
          strokeLinecap="round"
          strokeDasharray={`${ratio * circumference} ${circumference}`}
          transform={`rotate(-90 ${CENTER} ${CENTER})`}
        />
      )}
      <text
        x={CENTER}
        y={CENTER}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={10}
        fontWeight="bold"
        fill="#212121"
      >
        {`${percent}%`}
      </text>
    </svg>
  );
}

/** One objective: gauge, title and period, and the quantities with the days left. */
export function PerformanceCard({ performance, now = new Date() }: { performance: PerformanceVo; now?: Date }) {
  const values = performanceValues(performance);
  const colors = LEVEL_COLORS[values.level];
  const days = remainingDaysText(performance.dateFin, now);
  return (
    <article
      data-level={values.level}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '8px 10px',
        padding: 10,
        borderRadius: 10,
        background: argbToCss(colors.background),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <PerformanceGauge ratio={values.ratio} percent={values.percent} color={colors.pointer} />
      <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        <h2 style={{ margin: 0, fontWeight: 'bold', fontSize: 15 }}>{performance.intitule ?? ''}</h2>
        <div style={{ fontSize: 13 }}>{periodText(performance)}</div>
        <div
          style={{ fontSize: 11, color: '#212121' }}
        >{`${shown(performance.periodicite)} - ${shown(performance.statut)}`}</div>
      </div>
      {/* Long quantities wrap after the slash rather than inside a number. */}
      <div style={{ flex: 'none', textAlign: 'right', maxWidth: '35%', overflowWrap: 'break-word' }}>
        <div style={{ fontWeight: 'bold', fontSize: 15 }}>
          {`${shown(performance.realisation)}/`}
          <wbr />
          {shown(performance.cible)}
        </div>
        {days !== '' && <div style={{ fontSize: 12 }}>{days}</div>}
      </div>
    </article>
  );
}
