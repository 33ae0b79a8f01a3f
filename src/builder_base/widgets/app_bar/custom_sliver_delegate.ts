import { TOOLBAR_HEIGHT } from './app_bar_metrics';
/** The layout rules of the dashboard's header, as the scroll position moves it. */

export interface HeaderExtents {
  /** Height of the status bar above the toolbar. */
  readonly topInset: number;
  /** The collapsed height: status bar + toolbar; the header never gets smaller. */
  readonly minHeight: number;
  /** The larger of the collapsed height and status bar + expanded height. */
  readonly maxHeight: number;
}

export function headerExtents(topInset: number, expandedHeight: number): HeaderExtents {
  const minHeight = topInset + TOOLBAR_HEIGHT;
  return { topInset, minHeight, maxHeight: Math.max(minHeight, topInset + expandedHeight) };
}

/** How far a scroll offset has moved the header up: at most its whole height. */
export function shrinkOffsetFor(scrollOffset: number, extents: HeaderExtents): number {
  return Math.min(Math.max(0, scrollOffset), extents.maxHeight);
}

/**
 * The toolbar's opacity: 1 while pinned; otherwise it fades out evenly while the header scrolls away,
 * (max − shrink − top inset − extra) ÷ toolbar height within 0..1, where extra is what the collapsed
 * height has beyond status bar + toolbar.
 */
export function toolbarOpacity(pinned: boolean, shrinkOffset: number, extents: HeaderExtents): number {
  if (pinned) return 1;
  const extra = Math.max(0, extents.minHeight - extents.topInset - TOOLBAR_HEIGHT);
  const opacity = (extents.maxHeight - shrinkOffset - extents.topInset - extra) / TOOLBAR_HEIGHT;
  return Math.min(1, Math.max(0, opacity));
}

export interface HeaderElevationInput {
  readonly pinned: boolean;
  readonly shrinkOffset: number;
  /** The body is scrolled under the header. */
  readonly scrolledUnder: boolean;
  /** The header overlaps content of the scroll view. */
  readonly overlapsContent: boolean;
  /** The app bar's own elevation setting (0 for a translucent bar); undefined: none set. */
  readonly elevation: number | undefined;
}

/** The header's elevation: raised while content is under it (or a pinned header has moved), else 0. */
export function headerElevation(input: HeaderElevationInput, extents: HeaderExtents): number {
  const raised =
    input.scrolledUnder ||
    input.overlapsContent ||
    (input.pinned && input.shrinkOffset > extents.maxHeight - extents.minHeight);
  return raised ? (input.elevation ?? 4) : 0;
}

/** The height the header's content is told it has: never below the collapsed height. */
export function currentHeaderHeight(shrinkOffset: number, extents: HeaderExtents): number {
  return Math.max(extents.minHeight, extents.maxHeight - shrinkOffset);
}
