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
  it('keeps the same card at the top across a rotation, partly scrolled by the same share', () => {
    const portrait = dashboardAt(98);
    const landscape = dashboardAt(213);
    // A quarter of the sixth element (the fifth card) is scrolled away.
    const readingTop = portrait[5]!.top + portrait[5]!.height / 4;
    const anchor = scrollAnchorOf(portrait, readingTop);
    expect(anchor).toEqual({ index: 5, fraction: 0.25 });
    const restored = readingTopFor(landscape[5]!, anchor!.fraction);
    expect(restored).toBeCloseTo(landscape[5]!.top + landscape[5]!.height / 4);
    // And back: the reader lands where they were.
    const again = scrollAnchorOf(landscape, restored)!;
    expect(readingTopFor(portrait[again.index]!, again.fraction)).toBeCloseTo(readingTop);
  });

  it.each([
    ['at the very top', 0, null],
    ['overscrolled above the top', -30, null],
    ['on an element boundary: the element starting there', 20, { index: 1, fraction: 0 }],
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
    expect(scrollAnchorOf(placements, 50)).toEqual({ index: 1, fraction: 0.5 });
  });

  it.each([
    ['pinned header', true, 300, 300],
    ['unpinned header', false, 300, 244],
  ])('converts offsets under a %s both ways', (_, pinned, scrollTop, readingTop) => {
    expect(gridReadingTop(scrollTop, 56, pinned)).toBe(readingTop);
    expect(scrollTopForReadingTop(readingTop, 56, pinned)).toBe(scrollTop);
  });
});
