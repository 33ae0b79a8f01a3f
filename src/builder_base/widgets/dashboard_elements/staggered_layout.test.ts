import { describe, expect, it } from 'vitest';
import { countTile, fitTile } from './dashboard_widget';
import {
  FILL_EPSILON,
  packTiles,
  packTilesAtAnyWidth,
  spanOf,
  tileHeight,
  type GridLength,
  type TilePlacement,
  type TileSize,
} from './staggered_layout';

const cell = 100;
const count = (crossCells: number, mainCells: number): TileSize => ({ crossCells, height: mainCells * cell });
const fit = (crossCells: number, height: number): TileSize => ({ crossCells, height });

describe('packTiles', () => {
  it('puts the start card under the cover title and spacers, spanning all five columns', () => {
    const { placements, extent } = packTiles(5, [fit(4, 282), count(4, 1), count(4, 1), count(4, 1), count(5, 1)]);
    expect(placements).toEqual([
      { column: 0, span: 4, top: 0, height: 282 },
      { column: 0, span: 4, top: 282, height: 100 },
      { column: 0, span: 4, top: 382, height: 100 },
      { column: 0, span: 4, top: 482, height: 100 },
      // Column 5 stays empty beside the title and the spacers.
      { column: 0, span: 5, top: 582, height: 100 },
    ]);
    expect(extent).toBe(682);
  });

  it('starts a full-width card below a half-width one, leaving the columns beside it empty', () => {
    const { placements } = packTiles(4, [count(2, 1), count(4, 2), count(2, 1)]);
    expect(placements).toEqual([
      { column: 0, span: 2, top: 0, height: 100 },
      { column: 0, span: 4, top: 100, height: 200 },
      { column: 0, span: 2, top: 300, height: 100 },
    ]);
  });

  it.each<[string, number, TileSize[], Partial<TilePlacement>[]]>([
    ['a tile wider than the grid spans the whole row', 4, [count(5, 3), count(1, 1)], [{ span: 4 }, { top: 300 }]],
    ['a tile of no columns takes no room', 4, [count(0, 1), count(4, 1)], [{ span: 0, top: 0 }, { top: 0 }]],
    [
      'small tiles fill the row from the left',
      4,
      [count(1, 1), count(1, 2), count(2, 1)],
      [{ column: 0 }, { column: 1 }, { column: 2, top: 0 }],
    ],
    [
      'a tile drops into the lowest gap first',
      3,
      [count(1, 2), count(1, 1), count(1, 2), count(1, 1)],
      [{}, {}, {}, { column: 1, top: 100 }],
    ],
    [
      'a run too narrow is raised to the next fill height, not to the highest',
      4,
      [count(1, 1), count(1, 3), count(1, 2), count(1, 1), count(2, 1)],
      // Fills after four: 100, 300, 200, 100. Columns 0 and 3 are raised to 200 one at a time; then
      // columns 2–3 make a run of two at 200.
      [{}, {}, {}, {}, { column: 2, top: 200 }],
    ],
    ['fit tiles take their measured height', 4, [fit(4, 37.5), count(2, 1)], [{ height: 37.5 }, { top: 37.5 }]],
    [
      'heights closer than the tolerance count as equal',
      2,
      [fit(1, 100), fit(1, 100 + FILL_EPSILON / 2), count(2, 1)],
      [{}, {}, { column: 0, top: 100 }],
    ],
  ])('%s', (_, columns, tiles, expected) => {
    expect(packTiles(columns, tiles).placements).toMatchObject(expected);
  });

  it('lays out an empty list as an empty grid', () => {
    expect(packTiles(4, [])).toEqual({ placements: [], extent: 0 });
  });
});

describe('tile sizes', () => {
  it.each([
    [5, 4, 4],
    [4, 4, 4],
    [0, 4, 0],
    [-1, 4, 0],
  ])('a tile of %i cross cells spans %i… on %i columns', (cross, columns, span) => {
    expect(spanOf(cross, columns)).toBe(span);
  });

  it('takes main cells × cell size for count tiles and the measured height for fit tiles', () => {
    expect(tileHeight(countTile(4, 2), 98.25, undefined)).toBe(196.5);
    expect(tileHeight(fitTile(5), 98.25, 41)).toBe(41);
    expect(tileHeight(fitTile(5), 98.25, undefined)).toBe(0);
  });
});

/** A seeded random source, so a failing case can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The invariants, checked the slow way. The skyline of a column is where the packer may still put
 * things: the bottom of the last element in it, or higher where a run was raised past a gap. Each
 * element sits at the lowest top that any window of its width allows over the skyline, in the leftmost
 * such window. Placing it closes every gap it jumped over: columns below its top come up to it, and
 * columns at its top in too-narrow runs before it come up to the next skyline height. No two elements
 * overlap, and positions only move down the page (or right along a row) in list order.
 */
function checkInvariants(columns: number, tiles: readonly TileSize[], placements: readonly TilePlacement[]): void {
  const skyline = new Array<number>(columns).fill(0);
  placements.forEach((placed, i) => {
    const tile = tiles[i]!;
    const span = Math.min(Math.max(0, tile.crossCells), columns);
    expect(placed.span).toBe(span);
    expect(placed.height).toBe(tile.height);
    let bestTop = Infinity;
    let bestColumn = -1;
    for (let start = 0; start + span <= columns; start++) {
      const top = span === 0 ? skyline[start]! : Math.max(...skyline.slice(start, start + span));
      if (top < bestTop - FILL_EPSILON) [bestTop, bestColumn] = [top, start];
    }
    expect([placed.column, placed.top]).toEqual([bestColumn, bestTop]);
    expect(placed.column + placed.span).toBeLessThanOrEqual(columns);

    const above = Math.min(...skyline.filter((height) => height > bestTop + FILL_EPSILON));
    for (let c = 0; c < columns; c++) {
      if (skyline[c]! < bestTop) skyline[c] = bestTop;
      else if (c < bestColumn && skyline[c] === bestTop) skyline[c] = above;
    }
    for (let c = placed.column; c < placed.column + span; c++) skyline[c] = placed.top + placed.height;

    const previous = placements[i - 1];
    if (previous && previous.span > 0 && span > 0) {
      expect(placed.top > previous.top || (placed.top === previous.top && placed.column >= previous.column)).toBe(true);
    }
    const hasArea = (p: TilePlacement) => p.span > 0 && p.height > 0;
    for (const other of placements.slice(0, i).filter(hasArea)) {
      if (!hasArea(placed)) break;
      const columnsOverlap = placed.column < other.column + other.span && other.column < placed.column + placed.span;
      const rowsOverlap = placed.top < other.top + other.height && other.top < placed.top + placed.height;
      expect(columnsOverlap && rowsOverlap).toBe(false);
    }
  });
}

describe('packTiles on random dashboards', () => {
  it('keeps the invariants on 500 seeded dashboards of 1 to 6 columns', () => {
    for (let seed = 1; seed <= 500; seed++) {
      const next = random(seed);
      const columns = 1 + Math.floor(next() * 6);
      const tiles = Array.from({ length: Math.floor(next() * 30) }, () =>
        next() < 0.2
          ? fit(1 + Math.floor(next() * 6), Math.round(next() * 120))
          : count(Math.floor(next() * 7), 1 + Math.floor(next() * 3)),
      );
      try {
        const { placements, extent } = packTiles(columns, tiles);
        expect(placements).toHaveLength(tiles.length);
        checkInvariants(columns, tiles, placements);
        expect(extent).toBe(Math.max(0, ...placements.map((p) => (p.span > 0 ? p.top + p.height : 0))));
      } catch (error) {
        throw new Error(`seed ${seed}: ${String(error)}`, { cause: error });
      }
    }
  });
});

describe('packTilesAtAnyWidth', () => {
  const cells = (crossCells: number, mainCells: number) => ({ crossCells, height: { fixed: 0, cells: mainCells } });
  const fixed = (crossCells: number, height: number) => ({ crossCells, height: { fixed: height, cells: 0 } });
  const at = (length: GridLength, cellSize: number) => length.fixed + length.cells * cellSize;

  it('gives every top as pixels plus cells, matching packTiles at each width in the range', () => {
    const tiles = [fixed(4, 281), cells(4, 1), cells(4, 1), cells(4, 1), cells(5, 1), cells(2, 2), fixed(3, 40)];
    const layout = packTilesAtAnyWidth(5, tiles, 60, 100)!;
    expect(layout.placements[4]).toEqual({
      column: 0,
      span: 5,
      top: { fixed: 281, cells: 3 },
      height: { fixed: 0, cells: 1 },
    });
    for (const cellSize of [60, 72, 78.6, 86, 100]) {
      const exact = packTiles(
        5,
        tiles.map((tile) => ({ crossCells: tile.crossCells, height: at(tile.height, cellSize) })),
      );
      expect(layout.placements.map((p) => [p.column, at(p.top, cellSize)])).toEqual(
        exact.placements.map((p) => [p.column, expect.closeTo(p.top, 6)]),
      );
      expect(at(layout.extent, cellSize)).toBeCloseTo(exact.extent, 6);
    }
  });

  it('gives up when the packing changes inside the range', () => {
    // Two cells overtake the 150 px tile at a cell size of 75: the third tile changes columns.
    const tiles = [cells(1, 2), fixed(1, 150), cells(1, 1)];
    expect(packTilesAtAnyWidth(2, tiles, 60, 100)).toBeUndefined();
    expect(packTilesAtAnyWidth(2, tiles, 80, 100)).toBeDefined();
  });
});
