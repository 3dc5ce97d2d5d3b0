/*
 * Checks the list arithmetic as plain numbers, with nothing rendered. The `rowWindow` cases pass
 * their own `top` functions, so they do not depend on `RowLayout`. The layout case is one ordered
 * sequence: each `measure` starts from the heights the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { RowLayout, rowWindow } from './row_layout';

describe('rowWindow', () => {
  const uniform = (i: number) => i * 100;
  // Rows 2 to 4 are 300 px tall, the others 100 px.
  const tall = (i: number) => i * 100 + Math.max(0, Math.min(i, 5) - 2) * 200;
  // A 600 px viewport; two rows drawn beyond each edge.
  it.each([
    ['no rows', 0, uniform, 0, { first: 0, last: -1 }],
    ['the top of a long list', 5000, uniform, 0, { first: 0, last: 7 }],
    ['scrolled to row 30', 5000, uniform, 3000, { first: 28, last: 37 }],
    ['between two rows', 5000, uniform, 3050, { first: 28, last: 38 }],
    ['fewer rows than the viewport holds', 3, uniform, 0, { first: 0, last: 2 }],
    ['a list shrunk below its old scroll', 10, uniform, 3000, { first: 2, last: 9 }],
    ['tall rows at the top', 50, tall, 0, { first: 0, last: 5 }],
    ['scrolled inside a tall row', 50, tall, 450, { first: 0, last: 6 }],
    ['past the tall rows', 50, tall, 1200, { first: 4, last: 13 }],
  ])('%s', (_name, count, top, scrollTop, expected) => {
    // Inside a tall row: rows 2 to 5 start at 200, 500, 800 and 1100, so offset 450 falls in row 2
    // and the last visible pixel, 1049, in row 4; overscan, cut at 0, gives 0 to 6.
    expect(rowWindow(count, top, scrollTop, 600)).toEqual(expected);
  });
});

describe('RowLayout', () => {
  const [a, b, c, d] = ['a', 'b', 'c', 'd'];

  it('takes the height most first rows share as every row height, and keeps the others one by one', () => {
    const layout = new RowLayout<string>(50);
    expect(
      layout.measure([
        [a, 82],
        [b, 100],
        [c, 82],
      ]),
    ).toBe(true);
    // 82 occurs twice and 100 once, so 82 replaces the estimate of 50; `d`, never measured, takes
    // it too.
    expect(layout.starts([a, b, c, d])).toEqual(new Float64Array([0, 82, 182, 264, 346]));
    // The same heights again move nothing.
    expect(
      layout.measure([
        [b, 100],
        [c, 82],
      ]),
    ).toBe(false);
    // Back to the common height: one height places every row again.
    expect(layout.measure([[b, 82]])).toBe(true);
    expect(layout.starts([a, b, c, d])).toBeUndefined();
    expect(layout.top(3, undefined)).toBe(246);
  });
});
