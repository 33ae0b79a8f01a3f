import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStrings } from '@/builder_base/strings/strings_context';
import { PullToRefresh } from '@/builder_base/widgets/pull_to_refresh';
import { shouldTriggerPagination } from './pagination_trigger';
import type { PageStorage, ScrollController } from './scroll_controller';

/** Space between cells, and around the grid, in logical pixels. */
export const GALLERY_GRID_SPACING = 4;

export const GALLERY_GRID_STORAGE_KEY = 'galleryPhotosGridView';

export interface GalleryViewProps {
  /** Pull to refresh runs it; the indicator spins until it settles. */
  onRefresh: () => Promise<void>;
  /** The screen's scroll controller: the grid attaches its element to it. */
  scrollController: ScrollController;
  itemCount: number;
  columnCount: number;
  itemBuilder: (index: number, scroller: HTMLElement | null) => ReactNode;
  /** Keeps the scroll offset across rebuilds, under `GALLERY_GRID_STORAGE_KEY`. */
  offsetStorage: PageStorage;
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
  const element = useRef<HTMLDivElement | null>(null);
  const lastOffset = useRef(0);

  // Back where it was before the rebuild.
  useEffect(() => {
    const grid = element.current;
    if (!grid) return;
    grid.scrollTop = offsetStorage.read(GALLERY_GRID_STORAGE_KEY) ?? 0;
    lastOffset.current = grid.scrollTop;
  }, [scroller, offsetStorage]);

  const onScroll = () => {
    const scroller = element.current;
    if (!scroller) return;
    const offset = scroller.scrollTop;
    const maxScrollExtent = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    const towardEnd = offset > lastOffset.current;
    lastOffset.current = offset;
    offsetStorage.write(GALLERY_GRID_STORAGE_KEY, offset);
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

  const strings = useStrings();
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
      scroller={element}
      onRefresh={onRefresh}
      strokeWidth={2.5}
      {...(indicatorColor ? { color: indicatorColor } : {})}
      {...(indicatorBackground ? { background: indicatorBackground } : {})}
    >
      <div
        ref={(grid) => {
          element.current = grid;
          scrollController.attach(grid);
          setScroller(grid);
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
          aria-label={strings.text('gallery.pictures')}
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
