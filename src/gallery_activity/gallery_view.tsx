import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PullToRefresh } from '@/builder_base/widgets/pull_to_refresh';
import { shouldTriggerPagination } from './pagination_trigger';

/** Space between cells, and around the grid, in logical pixels. */
export const GALLERY_GRID_SPACING = 4;

/** Offsets kept across rebuilds of a grid, by its storage key (the page storage of one screen). */
export type GridOffsetStorage = Map<string, number>;

export const GALLERY_GRID_STORAGE_KEY = 'galleryPhotosGridView';

export interface GalleryViewProps {
  /** Pull to refresh runs it; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  /** The screen's scroll controller: the grid's element, for jumps. */
  scrollController: RefObject<HTMLDivElement | null>;
  itemCount: number;
  columnCount: number;
  itemBuilder: (index: number, scroller: HTMLElement | null) => ReactNode;
  /** Keeps the scroll offset across rebuilds. */
  offsetStorage: GridOffsetStorage;
  /** Called on scroll changes that reach the end while moving toward it. */
  onPaginationTriggered: () => void;
  indicatorColor?: string;
  indicatorBackground?: string;
}

/**
 * The gallery's grid: square cells in `columnCount` columns, 4 logical pixels between and around them,
 * filling the remaining height, inside a pull-to-refresh indicator. The scroll offset survives a rebuild
 * through `offsetStorage`.
 */
export function GalleryView({
  onRefresh,
  scrollController,
  itemCount,
  columnCount,
  itemBuilder,
  offsetStorage,
  onPaginationTriggered,
  indicatorColor,
  indicatorBackground,
}: GalleryViewProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const lastOffset = useRef(0);

  // Back where it was before the rebuild.
  useEffect(() => {
    if (!scroller) return;
    const stored = offsetStorage.get(GALLERY_GRID_STORAGE_KEY) ?? 0;
    scroller.scrollTop = stored;
    lastOffset.current = scroller.scrollTop;
  }, [scroller, offsetStorage]);

  const onScroll = () => {
    if (!scroller) return;
    const offset = scroller.scrollTop;
    const maxScrollExtent = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    const towardEnd = offset > lastOffset.current;
    lastOffset.current = offset;
    offsetStorage.set(GALLERY_GRID_STORAGE_KEY, offset);
    // Offsets within a pixel of the end count as the end (fractional device pixels).
    if (
      shouldTriggerPagination({
        offset: Math.ceil(offset + 0.5),
        maxScrollExtent,
        outOfRange: offset < 0 || offset > maxScrollExtent + 1,
        towardEnd,
      })
    ) {
      onPaginationTriggered();
    }
  };

  const cells: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    cells.push(
      <div key={index} role="listitem" style={{ position: 'relative', aspectRatio: '1 / 1', minWidth: 0 }}>
        {itemBuilder(index, scroller)}
      </div>,
    );
  }

  return (
    <PullToRefresh
      scroller={scrollController}
      onRefresh={onRefresh}
      strokeWidth={2.5}
      {...(indicatorColor ? { color: indicatorColor } : {})}
      {...(indicatorBackground ? { background: indicatorBackground } : {})}
    >
      <div
        ref={(element) => {
          scrollController.current = element;
          setScroller(element);
        }}
        data-storage-key={GALLERY_GRID_STORAGE_KEY}
        onScroll={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div
          role="list"
          aria-label="Pictures"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
            gap: GALLERY_GRID_SPACING,
            padding: GALLERY_GRID_SPACING,
          }}
        >
          {cells}
        </div>
      </div>
    </PullToRefresh>
  );
}
