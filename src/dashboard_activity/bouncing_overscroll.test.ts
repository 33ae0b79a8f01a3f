/*
 * Checks the arithmetic behind the bounce, without touch events or a DOM: the offset for a drag,
 * its inverse, and the share of the offset left during the spring back.
 */
import { describe, expect, it } from 'vitest';
import { dragForOffset, rubberBandOffset, springBackRemaining } from './bouncing_overscroll';

describe('rubber band', () => {
  const extent = 800;

  it('follows the finger closely at first, then ever less, never past the view', () => {
    const offsets = [0, 10, 100, 400, 2000, 100000].map((drag) => rubberBandOffset(drag, extent));
    expect(offsets[0]).toBe(0);
    // A drag of 10 in a view of 800 gives about 5.46, a little under the coefficient's 0.55 per
    // pixel.
    expect(offsets[1]).toBeGreaterThan(5);
    for (let i = 1; i < offsets.length; i++) expect(offsets[i]!).toBeGreaterThan(offsets[i - 1]!);
    // Even a drag of 100000 gives about 788.5, since the formula approaches the extent without
    // reaching it.
    expect(offsets.at(-1)!).toBeLessThan(extent);
    // Four times the drag moves the content less than four times as far.
    expect(offsets[3]!).toBeLessThan(4 * offsets[2]!);
  });

  it.each([-600, -20, 0, 35, 250, 1200])('pulls the other way the same, and inverts (drag %i)', (drag) => {
    expect(rubberBandOffset(-drag, extent)).toBeCloseTo(-rubberBandOffset(drag, extent));
    expect(dragForOffset(rubberBandOffset(drag, extent), extent)).toBeCloseTo(drag, 6);
  });

  it('does nothing in a view without height', () => {
    expect(rubberBandOffset(50, 0)).toBe(0);
    expect(dragForOffset(50, 0)).toBe(0);
  });
});

describe('spring back', () => {
  it('starts with the whole offset and ends with none, easing out', () => {
    expect(springBackRemaining(0)).toBe(1);
    expect(springBackRemaining(1)).toBe(0);
    expect(springBackRemaining(2)).toBe(0);
    // Halfway through, the cubic ease leaves 0.5 ** 3 = 0.125 of the offset.
    expect(springBackRemaining(0.5)).toBeLessThan(0.5);
  });
});
