import type { DashboardTile } from './dashboard_widget';

/** Fill heights closer than this count as equal. */
export const FILL_EPSILON = 0.0001;

/** What the packer needs of one element: its width in columns and its height in pixels. */
export interface TileSize {
  readonly crossCells: number;
  readonly height: number;
}

/** Where one element sits: its first column, how many columns it spans, its top and its height. */
export interface TilePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: number;
  readonly height: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** The height of the whole grid: the highest fill of any column. */
  readonly extent: number;
}

/** The columns an element spans: its cross cells, at most the column count, never negative. */
export function spanOf(crossCells: number, columnCount: number): number {
  return Math.max(0, Math.min(Math.floor(crossCells), columnCount));
}

/** An element's height: main cells × cell size for a count tile, the measured content height for a fit tile. */
export function tileHeight(tile: DashboardTile, cellSize: number, measured: number | undefined): number {
  return tile.kind === 'count' ? tile.mainCells * cellSize : (measured ?? 0);
}

/**
 * Packs elements from the top, one after another in list order. Each column keeps the height up to
 * which it is filled. An element goes to the lowest fill height, at the first column that has it, when
 * the run of neighbouring columns sharing that height is at least as wide as the element; otherwise
 * that run is raised to the next higher fill height (leaving the space below empty) and the search
 * starts again. The element's columns are then filled up to its bottom.
 */
export function packTiles(columnCount: number, tiles: readonly TileSize[]): StaggeredLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const fill = new Array<number>(columns).fill(0);
  const placements: TilePlacement[] = [];
  for (const tile of tiles) {
    const span = spanOf(tile.crossCells, columns);
    const height = Math.max(0, tile.height);
    for (;;) {
      const { lowest, first, run } = lowestRun(fill);
      if (run >= span) {
        placements.push({ column: first, span, top: lowest, height });
        for (let c = first; c < first + span; c++) fill[c] = lowest + height;
        break;
      }
      const next = nextHigher(fill, lowest);
      for (let c = first; c < first + run; c++) fill[c] = next;
    }
  }
  return { placements, extent: Math.max(...fill) };
}

/** The lowest fill height, the first column that has it and how many columns from there share it. */
function lowestRun(fill: readonly number[]): { lowest: number; first: number; run: number } {
  const lowest = Math.min(...fill);
  const first = fill.findIndex((height) => height - lowest < FILL_EPSILON);
  let run = 0;
  while (first + run < fill.length && fill[first + run]! - lowest < FILL_EPSILON) run++;
  return { lowest, first, run };
}

/**
 * The smallest fill height above `height`. One exists whenever the lowest run is narrower than the
 * grid: the column just before or just after the run is higher.
 */
function nextHigher(fill: readonly number[], height: number): number {
  let next = Infinity;
  for (const value of fill) if (value - height >= FILL_EPSILON && value < next) next = value;
  return next;
}

/** A length that scales with the grid: `fixed` pixels plus `cells` cell sizes. */
export interface GridLength {
  readonly fixed: number;
  readonly cells: number;
}

export interface ScalableTileSize {
  readonly crossCells: number;
  readonly height: GridLength;
}

export interface ScalablePlacement {
  readonly column: number;
  readonly span: number;
  readonly top: GridLength;
  readonly height: GridLength;
}

export interface ScalableLayout {
  readonly placements: readonly ScalablePlacement[];
  readonly extent: GridLength;
}

const lengthAt = (length: GridLength, cellSize: number) => length.fixed + length.cells * cellSize;

/** Cell counts are sums of tile sizes: rounding keeps them clean after the subtraction below. */
const tidy = (value: number) => Math.round(value * 1e6) / 1e6;

/**
 * Packs tiles whose heights scale with the cell size, for a layout written once (as CSS) that must
 * hold at every grid width from `minCell` to `maxCell` cell sizes. The packing is the one of
 * `packTiles`; each top is taken as a grid length from two packings and checked against a third and
 * against the column choices of all of them. Undefined when the packing changes within the range (a
 * fixed-height tile overtaking scaled ones), since no single set of lengths describes it then.
 */
export function packTilesAtAnyWidth(
  columnCount: number,
  tiles: readonly ScalableTileSize[],
  minCell: number,
  maxCell: number,
): ScalableLayout | undefined {
  const middle = (minCell + maxCell) / 2;
  const at = (cellSize: number) =>
    packTiles(
      columnCount,
      tiles.map((tile) => ({ crossCells: tile.crossCells, height: lengthAt(tile.height, cellSize) })),
    );
  const low = at(minCell);
  const high = at(maxCell);
  const check = at(middle);
  const scaled = (a: number, b: number): GridLength => {
    if (maxCell === minCell) return { fixed: a, cells: 0 };
    const cells = tidy((b - a) / (maxCell - minCell));
    return { fixed: tidy(a - cells * minCell), cells };
  };
  const fits = (length: GridLength, value: number) => Math.abs(lengthAt(length, middle) - value) < 0.01;
  const placements: ScalablePlacement[] = [];
  for (let i = 0; i < tiles.length; i++) {
    const a = low.placements[i]!;
    const b = high.placements[i]!;
    const c = check.placements[i]!;
    if (a.column !== b.column || a.column !== c.column) return undefined;
    const top = scaled(a.top, b.top);
    if (!fits(top, c.top)) return undefined;
    placements.push({ column: a.column, span: a.span, top, height: tiles[i]!.height });
  }
  const extent = scaled(low.extent, high.extent);
  if (!fits(extent, check.extent)) return undefined;
  return { placements, extent };
}
