import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { DashboardElementView } from './dashboard_element_view';
import { knownFitHeight } from './known_fit_height';
import type { DashboardTile, DashboardWidget } from './dashboard_widget';
import { gridReadingTop, readingTopFor, scrollAnchorOf, scrollTopForReadingTop } from './scroll_anchor';
import { packTiles, tileHeight, type StaggeredLayout } from './staggered_layout';
import { AdCardErrorNotification, NotificationListener } from './view_notifications';

/** The scroll view a grid sits in; elements are built as they come within reach of its viewport. */
export const ScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

export interface DashboardGridProps {
  /** The number of columns (the dashboard's `columnCount`). */
  columnCount: number;
  /** The dashboard's resolved elements. */
  elements: readonly DashboardWidget[];
}

/** What a grid shows: its working copy of the elements and their tiles, in the same order. */
export interface GridState {
  readonly currentlyDisplayedWidgets: readonly DashboardWidget[];
  readonly currentStaggeredTiles: readonly DashboardTile[];
}

export function gridStateOf(elements: readonly DashboardWidget[]): GridState {
  const widgets = Object.freeze([...elements]);
  return { currentlyDisplayedWidgets: widgets, currentStaggeredTiles: Object.freeze(widgets.map((w) => w.tile)) };
}

/** The state without the first occurrence of `card` (the same state when it does not show it). */
export function withoutCard(state: GridState, card: DashboardWidget): GridState {
  const index = state.currentlyDisplayedWidgets.indexOf(card);
  if (index < 0) return state;
  return gridStateOf(state.currentlyDisplayedWidgets.filter((_, i) => i !== index));
}

const listIds = new WeakMap<readonly DashboardWidget[], number>();
let nextListId = 0;

/** A key per element list, so that a grid keeps its state exactly as long as it gets the same list. */
function listKey(elements: readonly DashboardWidget[]): number {
  let id = listIds.get(elements);
  if (id === undefined) listIds.set(elements, (id = ++nextListId));
  return id;
}

/** The grid under the dashboard's header, inside the dashboard's scroll view. */
export function SliverDashboardStaggeredGrid({
  columnCount,
  elements,
  pinnedHeader,
}: DashboardGridProps & {
  /** The header above the grid stays at the top of the scroll view (it covers what scrolls under it). */
  pinnedHeader: boolean;
}) {
  const scrollRoot = useContext(ScrollRootContext);
  return (
    <StaggeredGrid
      key={listKey(elements)}
      columnCount={columnCount}
      elements={elements}
      scrollRoot={scrollRoot}
      pinnedHeader={pinnedHeader}
    />
  );
}

/** The standalone grid: a vertical scroll view of its own, filling its box and clipped to it. */
export function DashboardStaggeredGridView({ columnCount, elements }: DashboardGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={ref}
      data-scroll-view="dashboard"
      style={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'scroll',
        scrollbarWidth: 'none',
        // The grid keeps the reader's place itself (by card, across a rotation).
        overflowAnchor: 'none',
      }}
    >
      <StaggeredGrid
        key={listKey(elements)}
        columnCount={columnCount}
        elements={elements}
        scrollRoot={ref}
        pinnedHeader={false}
      />
    </div>
  );
}

interface StaggeredGridProps extends DashboardGridProps {
  scrollRoot: RefObject<HTMLElement | null> | null;
  pinnedHeader: boolean;
}

const gridStyle: CSSProperties = { position: 'relative', width: '100%' };

/** How far beyond the viewport elements are built, in screen heights. */
const BUILD_REACH = 1.5;
/** How many elements are built per frame while scrolling. */
const BUILT_PER_FRAME = 1;

/**
 * The column grid: elements packed from the top in list order, each cell a square of width ÷ column
 * count. Count tiles are built when they come within one screen of the viewport and stay built; fit
 * tiles are built at once, since their measured height places everything after them. A native ad card
 * whose ad fails is taken out, and the elements below move up. When the cell size changes (the phone
 * is turned), the element at the top of the view stays there.
 */
function StaggeredGrid({ columnCount, elements, scrollRoot: scrollRootRef, pinnedHeader }: StaggeredGridProps) {
  const [state, setState] = useState(() => gridStateOf(elements));
  // The grid spans the screen's width on a phone; starting from it spares the first layout a pass.
  const [width, setWidth] = useState(initialGridWidth);
  // From the fit tiles' heights known in advance, the first render already builds what the first
  // screen shows: when the measurement agrees, there is no second render before the first paint.
  const [firstGuess] = useState(() =>
    firstScreenGuess(
      columnCount,
      state.currentlyDisplayedWidgets,
      width,
      typeof window === 'undefined' ? 0 : innerHeight,
    ),
  );
  const [fitHeights, setFitHeights] = useState<ReadonlyMap<DashboardWidget, number>>(firstGuess.heights);
  const [built, setBuilt] = useState<ReadonlySet<DashboardWidget>>(firstGuess.built);
  const gridRef = useRef<HTMLDivElement>(null);
  const fitNodes = useRef(new Map<DashboardWidget, HTMLElement>());

  const widgets = state.currentlyDisplayedWidgets;
  const tiles = state.currentStaggeredTiles;
  const cellSize = width / Math.max(1, columnCount);
  const layoutWith = useCallback(
    (heights: ReadonlyMap<DashboardWidget, number>): StaggeredLayout =>
      gridLayout(columnCount, widgets, tiles, cellSize, heights),
    [columnCount, tiles, widgets, cellSize],
  );
  const layout = useMemo<StaggeredLayout>(() => layoutWith(fitHeights), [layoutWith, fitHeights]);

  /** Where the grid sits in its scroll view: its top in the content, the viewport's height and width. */
  const viewport = useRef({ gridTop: 0, height: 0, width: 0 });
  /**
   * The reader's place, taken as they scroll: the element at the top of the view and how far down it
   * the view starts, with the cell size it was taken at.
   */
  const anchor = useRef<{ widget: DashboardWidget; offset: number; height: number; cellSize: number } | null>(null);
  /** The offset the grid last scrolled to itself: its own scroll leaves the reader's place as it was. */
  const restoredTop = useRef<number | null>(null);
  const placeRef = useRef({ layout, widgets, cellSize });
  useLayoutEffect(() => {
    placeRef.current = { layout, widgets, cellSize };
  }, [layout, widgets, cellSize]);
  const takeAnchor = useCallback(() => {
    const root = scrollRootRef?.current;
    // While the scroll view has another width than the last layout, a relayout is on its way and the
    // offset (perhaps already clamped to the new viewport) no longer goes with the layout.
    if (!root || Math.abs(root.clientWidth - viewport.current.width) > 0.5) return;
    if (restoredTop.current !== null && Math.abs(root.scrollTop - restoredTop.current) < 1) return;
    restoredTop.current = null;
    const place = placeRef.current;
    const readingTop = gridReadingTop(root.scrollTop, viewport.current.gridTop, pinnedHeader);
    const found = scrollAnchorOf(place.layout.placements, readingTop);
    anchor.current = found && {
      widget: place.widgets[found.index]!,
      offset: found.offset,
      height: found.height,
      cellSize: place.cellSize,
    };
  }, [scrollRootRef, pinnedHeader]);
  /** The first viewport has been built (synchronously, before the first paint). */
  const primed = useRef(false);
  const frame = useRef(0);
  const builtRef = useRef(built);
  useLayoutEffect(() => {
    builtRef.current = built;
  }, [built]);

  /** Builds up to `limit` elements in reach of `placed`, nearest first; whether more are waiting. */
  const buildIn = useCallback(
    (placed: StaggeredLayout, limit: number, reachScreens = BUILD_REACH): boolean => {
      const root = scrollRootRef?.current ?? null;
      const scrollTop = root?.scrollTop ?? 0;
      const pending = pendingInReach(builtRef.current, placed, widgets, scrollTop, viewport.current, reachScreens);
      if (pending.length === 0) return false;
      const next = new Set([...builtRef.current, ...pending.slice(0, limit)]);
      builtRef.current = next;
      setBuilt(next);
      return pending.length > limit;
    },
    [scrollRootRef, widgets],
  );
  const build = useCallback((limit: number): boolean => buildIn(layout, limit), [buildIn, layout]);

  const latestBuild = useRef(build);
  useLayoutEffect(() => {
    latestBuild.current = build;
  }, [build]);
  /**
   * After the first paint, elements coming into reach are built one per frame, at the start of the
   * frame (when reading the scroll offset costs no layout), so that building never holds a frame up
   * for long.
   */
  const scheduleBuild = useCallback(() => {
    if (frame.current) return;
    const step = () => {
      frame.current = 0;
      let more = false;
      flushSync(() => {
        // The layout of the latest render: heights measured since the frame was asked for count.
        more = latestBuild.current(BUILT_PER_FRAME);
      });
      if (more) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  }, []);

  // Before a paint that changes the layout: the grid's width, then the fit tiles' heights and where
  // the grid sits; the first time, what the viewport shows is built at once, in the same pass as the
  // heights (one more render, not two), and the rest within reach one element a frame after it.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    if (!grid) return;
    const measuredWidth = grid.getBoundingClientRect().width;
    if (Math.abs(measuredWidth - width) > 0.01) {
      setWidth(measuredWidth);
      return;
    }
    const heights = measureFitHeights(fitNodes.current, fitHeights);
    const root = scrollRootRef?.current;
    viewport.current = root
      ? {
          gridTop: grid.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop,
          height: root.clientHeight,
          width: root.clientWidth,
        }
      : { gridTop: 0, height: 0, width: 0 };
    if (heights !== fitHeights) setFitHeights(heights);
    const place = anchor.current;
    if (root && heights === fitHeights && place && Math.abs(place.cellSize - cellSize) > 0.01) {
      // Laid out at a new cell size: back to the element the reader had at the top of the view.
      const index = widgets.indexOf(place.widget);
      if (index >= 0) {
        const readingTop = readingTopFor(layout.placements[index]!, place);
        root.scrollTo({ top: scrollTopForReadingTop(readingTop, viewport.current.gridTop, pinnedHeader) });
        // Turned back without scrolling in between, the reader is where they started.
        restoredTop.current = root.scrollTop;
      }
      anchor.current = { ...place, cellSize };
    }
    if (!primed.current) {
      primed.current = true;
      // What the first frame shows, at once; the rest within reach follows, one element a frame.
      buildIn(heights === fitHeights ? layout : layoutWith(heights), Infinity, 0);
      scheduleBuild();
    } else if (heights === fitHeights) {
      // The layout changed (a card was taken out): more may have come into reach.
      scheduleBuild();
    }
  }, [width, fitHeights, widgets, scrollRootRef, layout, layoutWith, buildIn, scheduleBuild, cellSize, pinnedHeader]);

  // Later changes: the grid's width (rotation), fit tiles' heights (fonts arriving), scrolling.
  useEffect(() => {
    const grid = gridRef.current;
    const root = scrollRootRef?.current;
    if (!grid) return;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            setWidth(grid.getBoundingClientRect().width);
            setFitHeights((current) => measureFitHeights(fitNodes.current, current));
            if (root) viewport.current = { ...viewport.current, height: root.clientHeight };
          });
    observer?.observe(grid);
    if (root) observer?.observe(root);
    for (const node of fitNodes.current.values()) observer?.observe(node);
    const onScroll = () => {
      takeAnchor();
      scheduleBuild();
    };
    root?.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer?.disconnect();
      root?.removeEventListener('scroll', onScroll);
    };
  }, [scrollRootRef, scheduleBuild, takeAnchor, widgets]);

  useEffect(
    () => () => {
      if (frame.current) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onNotification = useCallback((notification: object) => {
    if (!(notification instanceof AdCardErrorNotification)) return false;
    setState((current) => withoutCard(current, notification.card));
    return true;
  }, []);

  const occurrences = new Map<string, number>();
  return (
    <NotificationListener onNotification={onNotification}>
      <div ref={gridRef} style={{ ...gridStyle, height: layout.extent }} data-dashboard-grid={columnCount}>
        {widgets.map((widget, i) => {
          const placed = layout.placements[i]!;
          const seen = occurrences.get(widget.key) ?? 0;
          occurrences.set(widget.key, seen + 1);
          const key = seen === 0 ? widget.key : `${widget.key}#${seen}`;
          const isFit = widget.tile.kind === 'fit';
          if (!isFit && !built.has(widget)) return null;
          return (
            <GridTile
              key={key}
              widget={widget}
              top={placed.top}
              start={placed.column * cellSize}
              width={placed.span * cellSize}
              height={isFit ? undefined : placed.height}
              fitNodesRef={fitNodes}
            />
          );
        })}
      </div>
    </NotificationListener>
  );
}

interface GridTileProps {
  widget: DashboardWidget;
  top: number;
  /** Distance from the grid's leading edge. */
  start: number;
  width: number;
  /** Undefined for a fit tile: as high as its content. */
  height: number | undefined;
  /** Where fit tiles register their box for measuring. */
  fitNodesRef: RefObject<Map<DashboardWidget, HTMLElement>>;
}

/**
 * One element at its place. Memoised: building or moving one element leaves the others alone.
 */
const GridTile = memo(function GridTile({ widget, top, start, width, height, fitNodesRef }: GridTileProps) {
  const isFit = height === undefined;
  const register = useCallback(
    (node: HTMLDivElement | null) => {
      if (node) fitNodesRef.current.set(widget, node);
      else fitNodesRef.current.delete(widget);
    },
    [fitNodesRef, widget],
  );
  const style: CSSProperties = {
    position: 'absolute',
    top,
    insetInlineStart: start,
    width,
    ...(isFit ? {} : { height, contain: 'strict' }),
  };
  return (
    <div
      style={style}
      data-element-key={widget.key}
      data-element-kind={widget.runtimeType}
      ref={isFit ? register : undefined}
    >
      <DashboardElementView element={widget} tileWidth={width} />
    </div>
  );
});

/**
 * The count tiles not built yet within reach of the viewport (one and a half screens above and below
 * it), nearest first; every one when there is no layout to tell.
 */
function pendingInReach(
  built: ReadonlySet<DashboardWidget>,
  layout: StaggeredLayout,
  widgets: readonly DashboardWidget[],
  scrollTop: number,
  viewport: { readonly gridTop: number; readonly height: number },
  reachScreens: number,
): DashboardWidget[] {
  const hasLayout = viewport.height > 0;
  const viewTop = hasLayout ? scrollTop - viewport.gridTop : 0;
  const viewBottom = hasLayout ? viewTop + viewport.height : 0;
  const reach = hasLayout ? viewport.height * reachScreens : Infinity;
  const pending: { widget: DashboardWidget; distance: number }[] = [];
  layout.placements.forEach((placed, i) => {
    const widget = widgets[i]!;
    if (widget.tile.kind === 'fit' || built.has(widget)) return;
    const distance = Math.max(0, placed.top - viewBottom, viewTop - (placed.top + placed.height));
    if (distance <= reach) pending.push({ widget, distance });
  });
  return pending.sort((a, b) => a.distance - b.distance).map((entry) => entry.widget);
}

/** The grid's layout: `tiles` (those of `widgets`) packed from the top, fit tiles at their `heights`. */
function gridLayout(
  columnCount: number,
  widgets: readonly DashboardWidget[],
  tiles: readonly DashboardTile[],
  cellSize: number,
  heights: ReadonlyMap<DashboardWidget, number>,
): StaggeredLayout {
  return packTiles(
    columnCount,
    tiles.map((tile, i) => ({
      crossCells: tile.crossCells,
      height: tileHeight(tile, cellSize, heights.get(widgets[i]!)),
    })),
  );
}

/**
 * What the first render starts from: the fit tiles' heights known without layout, and the count tiles
 * within the first `screenHeight` of the grid by them (none unless every fit tile's height is known;
 * the layout effect builds what the measured layout adds).
 */
export function firstScreenGuess(
  columnCount: number,
  widgets: readonly DashboardWidget[],
  width: number,
  screenHeight: number,
): { heights: ReadonlyMap<DashboardWidget, number>; built: ReadonlySet<DashboardWidget> } {
  const heights = new Map<DashboardWidget, number>();
  let allKnown = true;
  for (const widget of widgets) {
    if (widget.tile.kind !== 'fit') continue;
    const height = knownFitHeight(widget);
    if (height === undefined) allKnown = false;
    else heights.set(widget, height);
  }
  if (!allKnown || width <= 0 || screenHeight <= 0) return { heights, built: new Set() };
  const tiles = widgets.map((widget) => widget.tile);
  const layout = gridLayout(columnCount, widgets, tiles, width / Math.max(1, columnCount), heights);
  const inView = pendingInReach(new Set(), layout, widgets, 0, { gridTop: 0, height: screenHeight }, 0);
  return { heights, built: new Set(inView) };
}

/** The width a grid starts from before it has measured itself: the page's (none outside a page). */
function initialGridWidth(): number {
  return typeof document === 'undefined' ? 0 : document.documentElement.clientWidth;
}

/** The fit tiles' heights as laid out now; the same map when none changed. */
function measureFitHeights(
  nodes: ReadonlyMap<DashboardWidget, HTMLElement>,
  current: ReadonlyMap<DashboardWidget, number>,
): ReadonlyMap<DashboardWidget, number> {
  let next: Map<DashboardWidget, number> | undefined;
  for (const [widget, node] of nodes) {
    const height = node.getBoundingClientRect().height;
    if (Math.abs((current.get(widget) ?? -1) - height) > 0.01) (next ??= new Map(current)).set(widget, height);
  }
  return next ?? current;
}
