import {
  memo,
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
  /**
   * Content drawn over card `index`, told which card is selected. A card is drawn again only when it becomes
   * or stops being the selected one (or its size or this function changes), so the content should depend on
   * nothing else.
   */
  buildItem: (index: number, selectedIndex: number) => ReactNode;
  /** 0xAARRGGBB colour of a card, its shadow, its painter and its dot when selected. */
  colorOfItem: (index: number) => number;
  cardWidthFraction: number;
  gapWidthFraction: number;
  selectedHeightFraction: number;
  unselectedHeightFraction: number;
  showIndicator: boolean;
  /**
   * The size the list will measure, where its screen can tell: a screen drawn hidden ahead of its opening cannot
   * measure, and its cards would otherwise wait for the opening to be built.
   */
  expectedSize?: Size | undefined;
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
// Dot widths and margin as fractions of the available width.
const DOT_SMALL = 0.015;
const DOT_LARGE = 0.05;
const DOT_MARGIN = 0.01;

interface Size {
  W: number;
  H: number;
}

interface CardProps {
  index: number;
  selectedIndex: number;
  color: number;
  width: number;
  height: number;
  gap: number;
  buildItem: ScaledListProps['buildItem'];
}

function Card({ index, selectedIndex, color, width, height, gap, buildItem }: CardProps) {
  const selected = index === selectedIndex;
  return (
    <div
      role="listitem"
      aria-current={selected ? 'true' : undefined}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        paddingLeft: index === 0 ? gap : 0,
        paddingRight: gap,
      }}
    >
      <div
        style={{
          position: 'relative',
          width,
          height,
          borderRadius: CARD_RADIUS,
          overflow: 'hidden',
          background: argbToCss(color),
          boxShadow: `0 7px 10px ${argbToCss(color, 0.7)}`,
        }}
      >
        <CustomCardPainter firstColor={color} secondColor={color} radius={CARD_RADIUS} width={width} height={height} />
        <div style={{ position: 'absolute', inset: 0 }}>{buildItem(index, selectedIndex)}</div>
      </div>
    </div>
  );
}

// A selection change redraws the two cards it concerns, not the whole row (each card is a button, a
// picture and a painted wedge: all seven cost a dropped frame or more on a slow handset).
const MemoCard = memo(
  Card,
  (a, b) =>
    a.index === b.index &&
    (a.index === a.selectedIndex) === (b.index === b.selectedIndex) &&
    a.color === b.color &&
    a.width === b.width &&
    a.height === b.height &&
    a.gap === b.gap &&
    a.buildItem === b.buildItem,
);

interface DotsProps {
  itemCount: number;
  selectedIndex: number;
  colorOfItem: (index: number) => number;
  W: number;
  H: number;
}

/**
 * Page dots, the selected one longer and in its card's colour. Each dot keeps one box as wide as a selected
 * dot; the change moves and stretches it with `transform` and fades the colour in with `opacity`, which
 * the compositor animates without laying anything out again while the row scrolls.
 */
function Dots({ itemCount, selectedIndex, colorOfItem, W, H }: DotsProps) {
  const small = DOT_SMALL * W;
  const large = DOT_LARGE * W;
  const margin = DOT_MARGIN * W;
  const height = 0.01 * H;
  const dots: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    const selected = i === selectedIndex;
    const x = margin + i * (small + 2 * margin) + (i > selectedIndex ? large - small : 0);
    const scale = large > 0 ? (selected ? 1 : small / large) : 0;
    dots.push(
      <div
        key={i}
        data-dot={i}
        style={{
          position: 'absolute',
          left: 0,
          top: margin,
          width: large,
          height,
          borderRadius: 3,
          overflow: 'hidden',
          background: DOT_GREY,
          transformOrigin: '0 0',
          transform: `translateX(${x}px) scaleX(${scale})`,
          transition: 'transform 300ms',
        }}
      >
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: argbToCss(colorOfItem(i)),
            opacity: selected ? 1 : 0,
            transition: 'opacity 300ms',
          }}
        />
      </div>,
    );
  }
  return (
    <div aria-hidden="true" style={{ marginTop: 0.015 * H, display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          flex: 'none',
          width: itemCount > 0 ? itemCount * (small + 2 * margin) + large - small : 0,
          height: height + 2 * margin,
        }}
      >
        {dots}
      </div>
    </div>
  );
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
  expectedSize,
}: ScaledListProps) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [size, setSize] = useState<Size>(() => expectedSize ?? { W: 0, H: 0 });
  const outerRef = useRef<HTMLDivElement>(null);
  const probeRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // The scroll handler runs more often than React renders: keep the live values outside state.
  const selectedRef = useRef(0);
  const previousOffset = useRef(0);
  // Also whether the list has a size to keep while it cannot measure: never 0 once measured.
  const widthRef = useRef(expectedSize?.W ?? 0);
  const drag = useRef<{ id: number; x: number; scroll: number; moved: boolean } | null>(null);

  useLayoutEffect(() => {
    const outer = outerRef.current;
    const probe = probeRef.current;
    if (!outer || !probe) return;
    const measure = () => {
      // Hidden (its page covered by another, or drawn ahead of its opening) the list measures 0: the size it has
      // stays, or its cards would all be drawn again for a screen nobody sees, and once more on its return.
      if (outer.clientWidth === 0 && widthRef.current > 0) return;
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

  // The latest values the listeners read, so that they are attached once.
  const geometry = useRef({ k: cardWidthFraction + gapWidthFraction, g: gapWidthFraction, itemCount });
  useLayoutEffect(() => {
    geometry.current = { k: cardWidthFraction + gapWidthFraction, g: gapWidthFraction, itemCount };
  }, [cardWidthFraction, gapWidthFraction, itemCount]);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    // A plain mouse wheel only turns vertically: let it move the row, which cannot scroll that way. Not
    // passive: the page behind must not scroll as well. Touch scrolling never waits on it.
    const onWheel = (e: WheelEvent) => {
      if (Math.abs(e.deltaY) <= Math.abs(e.deltaX)) return;
      const max = row.scrollWidth - row.clientWidth;
      const next = Math.min(max, Math.max(0, row.scrollLeft + e.deltaY * (e.deltaMode === 1 ? 16 : 1)));
      if (next === row.scrollLeft) return;
      e.preventDefault();
      row.scrollLeft = next;
    };
    // The offset is read once per frame, after the browser has scrolled, however many events came.
    let frame = 0;
    const follow = () => {
      frame = 0;
      const p = row.scrollLeft;
      const s = selectedRef.current;
      const { k, g, itemCount: n } = geometry.current;
      const next = nextSelectedIndex(s, p, previousOffset.current, widthRef.current, k, g, n);
      previousOffset.current = p;
      if (next !== s) {
        selectedRef.current = next;
        setSelectedIndex(next);
      }
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(follow);
    };
    row.addEventListener('wheel', onWheel, { passive: false });
    row.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      row.removeEventListener('wheel', onWheel);
      row.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, []);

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

  const entries: ReactNode[] = [];
  // The cards wait for the first measure, which comes before the first paint: drawn at size 0 first, every
  // card and its content would be built twice in the screen's first frame.
  for (let i = 0; W > 0 && i < itemCount; i++) {
    entries.push(
      <MemoCard
        key={i}
        index={i}
        selectedIndex={selectedIndex}
        color={colorOfItem(i)}
        width={cardWidth}
        height={(i === selectedIndex ? selectedHeightFraction : unselectedHeightFraction) * H}
        gap={gap}
        buildItem={buildItem}
      />,
    );
  }

  return (
    <div ref={outerRef} style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%' }}>
      <div ref={probeRef} style={{ flex: 'none', width: 0, height: '100%', alignSelf: 'flex-start' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          ref={rowRef}
          role="list"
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
          <Dots itemCount={itemCount} selectedIndex={selectedIndex} colorOfItem={colorOfItem} W={W} H={H} />
        )}
      </div>
    </div>
  );
}
