/*
 * Pins the motion of the ring's arc at chosen times: the handover between sweeps, the easing of
 * each, the period and the forward movement.
 */
import { describe, expect, it } from 'vitest';
import { arcStartAngle } from './EasingIndeterminateProgressbar';

describe('arcStartAngle', () => {
  it('hands over at 1000 ms: one full turn is done and the second turn starts from 0°', () => {
    expect(arcStartAngle(999)).toBeGreaterThan(359);
    expect(arcStartAngle(1000)).toBe(0);
    expect(arcStartAngle(1001)).toBeGreaterThan(0);
    expect(arcStartAngle(1001)).toBeLessThan(2);
  });

  it('accelerates through the first turn and decelerates through the second', () => {
    expect(arcStartAngle(0)).toBe(0);
    expect(arcStartAngle(500)).toBeLessThan(180);
    expect(arcStartAngle(1500)).toBeGreaterThan(180);
    // Slow start of the first turn, fast start of the second.
    expect(arcStartAngle(100)).toBeLessThan(arcStartAngle(1100) / 2);
  });

  it.each([
    [0, 2000],
    [250, 4250],
    [1700, 7700],
  ])('repeats every two turns (%i ms and %i ms)', (a, b) => {
    // 4250 and 7700 leave 250 and 1700 modulo 2000, the same phases as their partners.
    expect(arcStartAngle(b)).toBeCloseTo(arcStartAngle(a), 6);
  });

  it('only moves forwards within a sweep', () => {
    for (const base of [0, 1000]) {
      // The last pair is 900 and 950 ms after `base`, short of the handover where the angle falls
      // back to 0.
      for (let ms = base; ms < base + 950; ms += 50) expect(arcStartAngle(ms + 50)).toBeGreaterThan(arcStartAngle(ms));
    }
  });
});
