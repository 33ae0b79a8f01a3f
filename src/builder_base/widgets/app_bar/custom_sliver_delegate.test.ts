/*
 * Checks the header's layout arithmetic through plain function calls, without rendering anything.
 * Most cases share one set of extents, whose minimum and maximum are both 80, so that header moves
 * but never resizes. The case that needs a taller header writes its own extents out.
 */
import { describe, expect, it } from 'vitest';
import {
  currentHeaderHeight,
  headerElevation,
  headerExtents,
  shrinkOffsetFor,
  toolbarOpacity,
} from './custom_sliver_delegate';

const statusBar = 24;
const extents = headerExtents(statusBar, 56);

describe('header extents', () => {
  it('keeps one height, status bar + toolbar, with the expanded height at the toolbar height', () => {
    expect(extents).toEqual({ topInset: 24, minHeight: 80, maxHeight: 80 });
    // 24 + 20 is only 44, so the collapsed height of 80 wins; below, 24 + 120 = 144 exceeds it.
    expect(headerExtents(24, 20).maxHeight).toBe(80);
    expect(headerExtents(24, 120).maxHeight).toBe(144);
    expect(currentHeaderHeight(30, extents)).toBe(80);
  });

  it('moves the header up by the scroll offset, up to its whole height', () => {
    expect([-5, 0, 30, 80, 500].map((offset) => shrinkOffsetFor(offset, extents))).toEqual([0, 0, 30, 80, 80]);
  });
});

describe('toolbar opacity', () => {
  it.each([
    [0, 1],
    [14, 0.75],
    [28, 0.5],
    [56, 0],
    [80, 0],
  ])('fades evenly while an unpinned header scrolls away (shrink %i → %f)', (shrink, opacity) => {
    // At shrink 14 this is (80 − 14 − 24) ÷ 56 = 0.75; at 80 the quotient is negative and clamps
    // to 0.
    expect(toolbarOpacity(false, shrink, extents)).toBeCloseTo(opacity);
    expect(toolbarOpacity(true, shrink, extents)).toBe(1);
  });

  it('leaves out what the collapsed height has beyond status bar + toolbar', () => {
    const taller = { topInset: 24, minHeight: 100, maxHeight: 150 };
    // extra = 20: (150 − shrink − 24 − 20) ÷ 56, fully opaque until 50 of the header has gone.
    expect(toolbarOpacity(false, 0, taller)).toBe(1);
    expect(toolbarOpacity(false, 78, taller)).toBeCloseTo(0.5);
  });
});

describe('header elevation', () => {
  const base = { pinned: true, shrinkOffset: 0, scrolledUnder: false, overlapsContent: false, elevation: 4 };
  it.each([
    ['at rest', {}, 0],
    ['a pinned header once the grid scrolls', { shrinkOffset: 1 }, 4],
    ['an unpinned header moved but with nothing under it', { pinned: false, shrinkOffset: 30 }, 0],
    ['content scrolled under it', { pinned: false, scrolledUnder: true }, 4],
    ['overlapping content', { overlapsContent: true }, 4],
    ['a translucent bar', { scrolledUnder: true, elevation: 0 }, 0],
    ['no elevation setting', { scrolledUnder: true, elevation: undefined }, 4],
  ])('%s', (_, changes, elevation) => {
    // An explicit undefined in the changes replaces the base's 4, so the last case reaches the
    // function's own fallback, which is also 4.
    expect(headerElevation({ ...base, ...changes }, extents)).toBe(elevation);
  });
});
