import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { argbToCss, withHslLightness } from './argb';

export interface ScaledListProps {
  itemCount: number;
  /** Content drawn over card `index`, told which card is selected. */
  buildItem: (index: number, selectedIndex: number) => ReactNode;
  /** 0xAARRGGBB colour of a card, its shadow, its painter and its dot when selected. */
  colorOfItem: (index: number) => number;
  cardWidthFraction: number;
  gapWidthFraction: number;
  selectedHeightFraction: number;
  unselectedHeightFraction: number;
  showIndicator: boolean;
}

// 3 × 0.7 − 1 is 1.0999999999999996 in binary: without this an offset right on a threshold would count as past it.
function clean(x: number): number {
  return Math.round(x * 1e9) / 1e9;
}

/**
 * The selection after one change of the scroll offset from `previousP` to `p` (pixels), with W the available
 * width, k = card + gap fraction and g the gap fraction. Both thresholds come from `s` before the change, and
 * only the direction of the movement decides which one applies, so the selection moves by at most one card.
 */
export function nextSelectedIndex(
  s: number,
  p: number,
  previousP: number,
  W: number,
  k: number,
  g: number,
  itemCount = Number.POSITIVE_INFINITY,
): number {
  if (p > previousP && p > clean(((s + 2) * k - 1) * W)) return Math.min(s + 1, itemCount - 1);
  if (p < previousP && p < clean(((s - 1) * k + g) * W)) return Math.max(s - 1, 0);
  return s;
}

/** The outline of the card's lighter wedge, for a w × h rectangle with corner radius r. */
export function customCardPath(w: number, h: number, r: number): string {
  return [
    `M 0 ${h}`,
    `L ${w - r} ${h}`,
    `Q ${w} ${h} ${w} ${h - r}`,
    `L ${w} ${r}`,
    `Q ${w} 0 ${w - r} 0`,
    `Q ${w} 0 ${r} ${h}`,
    'Z',
  ].join(' ');
}

export interface CustomCardPainterProps {
  firstColor: number;
  secondColor: number;
  radius: number;
  width: number;
  height: number;
}

/** Decorative wedge over the lower-right part of a card, filled from a light tint of the first colour to the second. */
export function CustomCardPainter({ firstColor, secondColor, radius, width, height }: CustomCardPainterProps) {
  const id = useId();
  if (!(width > 0 && height > 0)) return null;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, display: 'block' }}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={id} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={width} y2={height}>
          <stop offset="0" stopColor={argbToCss(withHslLightness(firstColor, 0.8))} />
          <stop offset="1" stopColor={argbToCss(secondColor)} />
        </linearGradient>
      </defs>
      <path d={customCardPath(width, height, radius)} fill={`url(#${id})`} />
    </svg>
  );
}

const CARD_RADIUS = 20;
const DRAG_SLOP = 5;
const SHADOW_ROOM = 20;
// Flutter-like grey at 30 % for the dots of unselected cards.
const DOT_GREY = argbToCss(0xff9e9e9e, 0.3);

interface Size {
  W: number;
  H: number;
}

/**
 * A horizontally scrolling row of coloured cards with page dots. Touch and wheel scroll natively; a mouse
 * can drag the row too. The selected card is taller and follows the scroll with fixed thresholds.
 */
export function ScaledList({
  itemCount,
  buildItem,
  colorOfItem,
  cardWidthFraction,
  gapWidthFraction,
  selectedHeightFraction,
  unselectedHeightFraction,
  showIndicator,
}: ScaledListProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [size, setSize] = useState<Size>({ W: 0, H: 0 });
  const outerRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // The scroll handler runs more often than React renders: keep the live values outside state.
  const selectedRef = useRef(0);
  const previousOffset = useRef(0);
  const widthRef = useRef(0);
  const drag = useRef<{ id: number; x: number; scroll: number; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const probe = probeRef.current;
    if (!outer || !probe) return;
    const measure = () => {
      // The probe is as high as the parent's limit, and 0 when the parent sets none: then use the screen height.
      const W = outer.clientWidth || window.innerWidth;
      const H = probe.clientHeight || window.innerHeight;
      widthRef.current = W;
      setSize((old) => (old.W === W && old.H === H ? old : { W, H }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(probe);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    // A plain mouse wheel only turns vertically: let it move the row, which cannot scroll that way.
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const max = row.scrollWidth - row.clientWidth;
      const next = Math.min(max, Math.max(0, row.scrollLeft + e.deltaY * (e.deltaMode === 1 ? 16 : 1)));
      if (next === row.scrollLeft) return;
      e.preventDefault();
      row.scrollLeft = next;
    };
    row.addEventListener('wheel', onWheel, { passive: false });
    return () => row.removeEventListener('wheel', onWheel);
  }, []);

  const onScroll = useCallback(() => {
    const row = rowRef.current;
    if (!row) return;
    const p = row.scrollLeft;
    const s = selectedRef.current;
    const next = nextSelectedIndex(
      s,
      p,
      previousOffset.current,
      widthRef.current,
      cardWidthFraction + gapWidthFraction,
      gapWidthFraction,
      itemCount,
    );
    previousOffset.current = p;
    if (next !== s) {
      selectedRef.current = next;
      setSelectedIndex(next);
    }
  }, [cardWidthFraction, gapWidthFraction, itemCount]);

  // Mouse drag; touch and wheel are left to the browser's own scrolling.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !rowRef.current) return;
    drag.current = { id: e.pointerId, x: e.clientX, scroll: rowRef.current.scrollLeft, moved: false };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const row = rowRef.current;
    if (!d || d.id !== e.pointerId || !row) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      // Captured, the pointer's click goes to the row, not to the tile the drag started on.
      row.setPointerCapture?.(e.pointerId);
    }
    row.scrollLeft = d.scroll - dx;
  };
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) drag.current = null;
  };

  const { W, H } = size;
  const cardWidth = cardWidthFraction * W;
  const gap = gapWidthFraction * W;

  const buildDot = (index: number) => {
    const selected = index === selectedIndex;
    return (
      <div
        key={index}
        style={{
          flex: 'none',
          height: 0.01 * H,
          width: (selected ? 0.05 : 0.015) * W,
          margin: 0.01 * W,
          borderRadius: 3,
          background: selected ? argbToCss(colorOfItem(index)) : DOT_GREY,
          transition: 'width 300ms, background-color 300ms',
        }}
      />
    );
  };

  const entries: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const selected = i === selectedIndex;
    const color = colorOfItem(i);
    const cardHeight = (selected ? selectedHeightFraction : unselectedHeightFraction) * H;
    entries.push(
      <div
        key={i}
        role="listitem"
        aria-current={selected ? 'true' : undefined}
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          paddingLeft: i === 0 ? gap : 0,
          paddingRight: gap,
        }}
      >
        <div
          style={{
            position: 'relative',
            width: cardWidth,
            height: cardHeight,
            borderRadius: CARD_RADIUS,
            overflow: 'hidden',
            background: argbToCss(color),
            boxShadow: `0 7px 10px ${argbToCss(color, 0.7)}`,
          }}
        >
          <CustomCardPainter
            firstColor={color}
            secondColor={color}
            radius={CARD_RADIUS}
            width={cardWidth}
            height={cardHeight}
          />
          <div style={{ position: 'absolute', inset: 0 }}>{buildItem(i, selectedIndex)}</div>
        </div>
      </div>,
    );
  }

  return (
    <div ref={outerRef} style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
      <div ref={probeRef} style={{ flex: 'none', width: 0, height: '100%', alignSelf: 'flex-start' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          ref={rowRef}
          role="list"
          onScroll={onScroll}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onDragStart={(e) => e.preventDefault()}
          style={{
            display: 'flex',
            height: 0.45 * H,
            // Room for the cards' shadow, which a scrolling row would clip, without moving anything.
            padding: `${SHADOW_ROOM}px 0`,
            margin: `-${SHADOW_ROOM}px 0`,
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollbarWidth: 'none',
            touchAction: 'pan-x',
            overscrollBehaviorX: 'contain',
          }}
        >
          {entries}
        </div>
        {showIndicator && (
          <div
            aria-hidden="true"
            style={{ marginTop: 0.015 * H, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            {Array.from({ length: itemCount }, (_, i) => buildDot(i))}
          </div>
        )}
      </div>
    </div>
  );
}
