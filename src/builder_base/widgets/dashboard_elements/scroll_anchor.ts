import type { TilePlacement } from './staggered_layout';

/**
 * Where the reader is in a grid, in terms that survive a relayout: the element at the top of what the
 * viewport shows, and how far down that element the viewport's top edge falls. A scroll offset would
 * not do: turning the phone changes the cell size, and the same offset then shows another card.
 */
export interface ScrollAnchor {
  /** The element's position in the grid's list. */
  readonly index: number;
  /** How far down the element the viewport's top edge falls, in pixels. */
  readonly offset: number;
  /** The element's height when the anchor was taken. */
  readonly height: number;
}

/**
 * The anchor for a viewport whose top edge lies `readingTop` pixels down the grid: the visible element
 * that starts highest (the leftmost of a row). None while the grid's top is in view: the reader is at
 * the start, and stays there.
 */
export function scrollAnchorOf(placements: readonly TilePlacement[], readingTop: number): ScrollAnchor | null {
  if (!(readingTop > 0)) return null;
  let best: { index: number; placed: TilePlacement } | null = null;
  placements.forEach((placed, index) => {
    if (placed.span === 0 || placed.height <= 0 || placed.top + placed.height <= readingTop) return;
    if (!best || placed.top < best.placed.top || (placed.top === best.placed.top && placed.column < best.placed.column))
      best = { index, placed };
  });
  if (!best) return null;
  const { index, placed } = best as { index: number; placed: TilePlacement };
  return { index, offset: readingTop - placed.top, height: placed.height };
}

/**
 * Where the viewport's top edge goes so that the anchored element, now at `placed`, shows as before:
 * the same pixels scrolled past (its margin, a few lines), so that what was at the top stays there;
 * but no larger a share of it than before, so that an element grown smaller stays in view.
 */
export function readingTopFor(placed: TilePlacement, anchor: Pick<ScrollAnchor, 'offset' | 'height'>): number {
  const { offset, height } = anchor;
  const scaled = height > 0 ? (offset * placed.height) / height : offset;
  return placed.top + Math.min(offset, scaled);
}

/**
 * The top of what a scroll view shows, in the grid's own coordinates. The grid starts `gridTop` down
 * the scroll view's content; a pinned header covers the content above the grid at every offset, an
 * unpinned one scrolls away with it.
 */
export function gridReadingTop(scrollTop: number, gridTop: number, pinnedHeader: boolean): number {
  return pinnedHeader ? scrollTop : scrollTop - gridTop;
}

/** The scroll offset that puts the grid's `readingTop` at the top of what the scroll view shows. */
export function scrollTopForReadingTop(readingTop: number, gridTop: number, pinnedHeader: boolean): number {
  return Math.max(0, pinnedHeader ? readingTop : readingTop + gridTop);
}
