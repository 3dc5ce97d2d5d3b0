/*
 * Tests the card row first as pure functions on numbers, then as a component rendered in jsdom.
 * The scrolling tests queue animation frames instead of running them, so a scroll event changes
 * the selection only once `runFrame` empties the queue. Each of them sets the row's offset by hand
 * and then compares what was read, built or styled before and after the frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nextSelectedIndex, ScaledList } from './scaled_list';
import { argbToCss, withHslLightness } from './argb';

/**
 * The width passed below is 1, so offsets are fractions of it. Card s yields to s + 1 past (s + 2)
 * × 0.7 − 1 (0.4 for card 0, 1.1 for card 1) and to s − 1 below (s − 1) × 0.7 + 0.1 (0.1 for card
 * 1, 0.8 for card 2).
 */
const K = 0.7;
const G = 0.1;
/**
 * Takes the offsets in reading order, from then to; `nextSelectedIndex` wants the new offset
 * first.
 */
const step = (s: number, from: number, to: number) => nextSelectedIndex(s, to, from, 1, K, G, 7);

/** Runs a whole gesture of offsets from the start, as the scroll events would report them. */
function follow(offsets: number[]): number {
  let s = 0;
  let previous = 0;
  for (const p of offsets) {
    // Both the selection and the previous offset carry over, because the result depends on the
    // path taken and not on the offset alone.
    s = nextSelectedIndex(s, p, previous, 1, K, G, 7);
    previous = p;
  }
  return s;
}

describe('nextSelectedIndex', () => {
  it.each([
    // s, from, to, expected
    [0, 0.39, 0.4, 0],
    [0, 0.4, 0.41, 1],
    [1, 1.09, 1.1, 1],
    [1, 1.1, 1.11, 2],
    [2, 0.81, 0.8, 2],
    [2, 0.8, 0.79, 1],
    [1, 0.11, 0.1, 1],
    [1, 0.1, 0.09, 0],
    [5, 3.89, 3.91, 6],
    [6, 3.99, 4.0, 6],
    // Past the threshold but moving the other way: no change.
    [0, 0.5, 0.45, 0],
    [2, 0.7, 0.75, 2],
    // Thresholds come from s before the change: a jump far ahead still moves one card.
    [0, 0, 3.0, 1],
    [4, 3.0, 0, 3],
  ])('s=%d, offset %f → %f gives %d', (s, from, to, expected) => {
    expect(step(s, from, to)).toBe(expected);
  });

  it('reaches the last card at the farthest offset and never beyond', () => {
    // Seven cards of 0.7 plus the leading gap of 0.1 make 5 widths, so the row scrolls at most 4.
    // Steps of 0.01 give every threshold its own call, as one call moves one card at most.
    const forward = Array.from({ length: 401 }, (_, i) => i / 100);
    expect(follow(forward)).toBe(6);
    // Offset 9 is past the 4.6 at which card 6 would yield, so only the item count holds it here.
    expect(nextSelectedIndex(6, 9, 4, 1, K, G, 7)).toBe(6);
  });

  it('keeps card 1 after a slow move forward past 0.4 and back to 0.2, and card 0 only below 0.1', () => {
    // Card 1 is taken at 0.41. Between 0.1 and 0.4 either card may be selected, depending on the
    // direction the row came from.
    const there = [0.1, 0.2, 0.3, 0.41, 0.45];
    expect(follow([...there, 0.35, 0.3, 0.25, 0.2])).toBe(1);
    expect(follow([...there, 0.3, 0.2, 0.11, 0.09])).toBe(0);
  });
});

describe('withHslLightness', () => {
  it.each([
    [0xff00aeef, 0.8, 'rgba(153, 227, 255, 1)'],
    [0x80ff0000, 0.5, 'rgba(255, 0, 0, 0.502)'],
    [0xff000000, 0.8, 'rgba(204, 204, 204, 1)'],
  ])('%s at lightness %f', (argb, l, css) => {
    // Alpha passes through (0x80 is 128 / 255, or 0.502), and black, having no saturation, turns
    // into the grey 0.8 × 255 = 204.
    expect(argbToCss(withHslLightness(argb, l))).toBe(css);
  });
});

describe('ScaledList', () => {
  it('tells each card whether it is selected and marks only the first at start', () => {
    render(
      <ScaledList
        itemCount={3}
        buildItem={(i, s) => <span>{`card ${i}${i === s ? ' selected' : ''}`}</span>}
        colorOfItem={() => 0xff00aeef}
        cardWidthFraction={0.6}
        gapWidthFraction={0.1}
        selectedHeightFraction={0.4}
        unselectedHeightFraction={0.3}
        showIndicator
      />,
    );
    // jsdom measures the list as 0, so the component falls back to the window's size; with a width
    // of 0 it would build no cards to find.
    expect(screen.getByText('card 0 selected')).toBeInTheDocument();
    expect(screen.getByText('card 2')).toBeInTheDocument();
    const current = screen.getAllByRole('listitem').filter((li) => li.getAttribute('aria-current') === 'true');
    expect(current.map((li) => li.textContent)).toEqual(['card 0 selected']);
  });
});

describe('ScaledList while scrolling', () => {
  const frames: FrameRequestCallback[] = [];
  // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
  // waits for the next call.
  const runFrame = () => act(() => frames.splice(0).forEach((cb) => cb(performance.now())));
  afterEach(() => {
    vi.unstubAllGlobals();
    frames.length = 0;
  });

  /** Seven cards over the jsdom window (1024 px wide), the row's offset under the test's control. */
  function renderRow() {
    // `push` returns the new length, which serves as the frame's handle. It must not be 0: the
    // component takes 0 to mean that no frame is pending and would request another at the next
    // event.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const built: Array<[number, boolean]> = [];
    const { container } = render(
      <ScaledList
        itemCount={7}
        buildItem={(i, s) => {
          // `render` runs once per test, so this function keeps its identity across the
          // component's own state changes; a new one would redraw every card.
          built.push([i, i === s]);
          return <span>{`card ${i}`}</span>;
        }}
        colorOfItem={() => 0xff00aeef}
        cardWidthFraction={0.6}
        gapWidthFraction={0.1}
        selectedHeightFraction={0.4}
        unselectedHeightFraction={0.3}
        showIndicator
      />,
    );
    const row = screen.getByRole('list');
    let offset = 0;
    let reads = 0;
    // Defined after the first render, so the count covers scrolling only. There is no setter, so a
    // wheel or drag test, which writes the offset, would need one.
    Object.defineProperty(row, 'scrollLeft', {
      get: () => {
        reads++;
        return offset;
      },
    });
    const dots = () => [...container.querySelectorAll<HTMLElement>('[data-dot]')];
    return {
      built,
      dots,
      reads: () => reads,
      scrollTo(p: number, events = 1) {
        offset = p;
        for (let i = 0; i < events; i++) fireEvent.scroll(row);
      },
    };
  }

  it('reads the offset once per frame, however many scroll events came', () => {
    const row = renderRow();
    row.scrollTo(420, 5);
    // The first event requests the frame and the other four find it pending; none reads the
    // offset.
    expect(row.reads()).toBe(0);
    runFrame();
    expect(row.reads()).toBe(1);
    expect(screen.getByText('card 1').closest('[role="listitem"]')).toHaveAttribute('aria-current', 'true');
  });

  it('draws again only the card that leaves the selection and the one that takes it', () => {
    const row = renderRow();
    row.built.length = 0;
    // 0.4 × 1024 px is where card 1 takes over from card 0.
    row.scrollTo(420);
    runFrame();
    expect(row.built).toEqual([
      [0, false],
      [1, true],
    ]);
    row.built.length = 0;
    // Card 1 yields only past 1.1 × 1024 = 1126.4 px or below 102.4 px, so 430 sets no state.
    row.scrollTo(430);
    runFrame();
    expect(row.built).toEqual([]);
  });

  it('draws no card again while hidden, whatever the window does', () => {
    // jsdom lays nothing out: the row measures 0 wide, as a list on a covered page does.
    const row = renderRow();
    row.built.length = 0;
    vi.stubGlobal('innerHeight', 500);
    // The list already has a width from mounting, so a measure of 0 is ignored. Otherwise the
    // height would become 500 and all seven cards would be redrawn.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(row.built).toEqual([]);
  });

  it('moves the dots by transform only, their boxes unchanged', () => {
    const row = renderRow();
    const before = row.dots().map((d) => [d.style.width, d.style.height, d.style.margin, d.style.transform]);
    row.scrollTo(420);
    runFrame();
    // In pixels, dot 0 stays at 10.24 while its scale falls from 1 to 0.3; dot 1 goes from 81.92
    // to 46.08 and from 0.3 to 1. Dots 2 to 6 are after the selected one both times, so their
    // offsets hold.
    const after = row.dots().map((d) => [d.style.width, d.style.height, d.style.margin, d.style.transform]);
    expect(after.map((d) => d.slice(0, 3))).toEqual(before.map((d) => d.slice(0, 3)));
    // Dot 0 shrinks, dot 1 grows and moves left, the others keep their place.
    expect(after.map((d, i) => d[3] !== before[i]?.[3])).toEqual([true, true, false, false, false, false, false]);
    expect(row.dots()[0]?.style.transition).toBe('transform 300ms');
  });
});
