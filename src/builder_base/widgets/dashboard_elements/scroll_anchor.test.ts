import { describe, expect, it } from 'vitest';
import { gridReadingTop, readingTopFor, scrollAnchorOf, scrollTopForReadingTop } from './scroll_anchor';
import { packTiles, type TileSize } from './staggered_layout';

/** A four-column dashboard: a title, a banner, then full-width cards two cells high, at a cell size. */
function dashboardAt(cell: number) {
  const tiles: TileSize[] = [
    { crossCells: 5, height: 20 },
    { crossCells: 4, height: cell },
    ...Array.from({ length: 8 }, () => ({ crossCells: 4, height: 2 * cell })),
  ];
  return packTiles(4, tiles).placements;
}

describe('scroll anchor', () => {
  it('keeps the same card at the top across a rotation: the same pixels past it, never a larger share', () => {
    const portrait = dashboardAt(98);
    const landscape = dashboardAt(213);
    // 49 pixels (a quarter) of the sixth element (the fifth card) are scrolled away.
    const readingTop = portrait[5]!.top + 49;
    const anchor = scrollAnchorOf(portrait, readingTop)!;
    expect(anchor).toEqual({ index: 5, offset: 49, height: 196 });
    // Grown: the same 49 pixels past its top.
    expect(readingTopFor(landscape[5]!, anchor)).toBeCloseTo(landscape[5]!.top + 49);
    // Taken in landscape, 300 of its 426 pixels past; shrunk back, the same share of it.
    const far = scrollAnchorOf(landscape, landscape[5]!.top + 300)!;
    expect(readingTopFor(portrait[5]!, far)).toBeCloseTo(portrait[5]!.top + (300 / 426) * 196);
  });

  it.each([
    ['at the very top', 0, null],
    ['overscrolled above the top', -30, null],
    ['on an element boundary: the element starting there', 20, { index: 1, offset: 0, height: 100 }],
    ['past the end', 5000, null],
  ])('%s', (_, readingTop, expected) => {
    expect(scrollAnchorOf(dashboardAt(100), readingTop)).toEqual(expected);
  });

  it('anchors on the leftmost of a row, and skips elements that take no room', () => {
    const { placements } = packTiles(4, [
      { crossCells: 0, height: 100 },
      { crossCells: 2, height: 100 },
      { crossCells: 2, height: 100 },
      { crossCells: 4, height: 0 },
    ]);
    expect(scrollAnchorOf(placements, 50)).toEqual({ index: 1, offset: 50, height: 100 });
  });

  it.each([
    ['pinned header', true, 300, 300],
    ['unpinned header', false, 300, 244],
  ])('converts offsets under a %s both ways', (_, pinned, scrollTop, readingTop) => {
    expect(gridReadingTop(scrollTop, 56, pinned)).toBe(readingTop);
    expect(scrollTopForReadingTop(readingTop, 56, pinned)).toBe(scrollTop);
  });
});
