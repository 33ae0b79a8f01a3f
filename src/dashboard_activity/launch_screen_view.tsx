import type { CSSProperties } from 'react';
import { colorToCss, type AppTheme } from '@/builder_base/models/theme';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardElementView } from '@/builder_base/widgets/dashboard_elements/dashboard_element_view';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { knownFitHeight } from '@/builder_base/widgets/dashboard_elements/known_fit_height';
import {
  packTilesAtAnyWidth,
  type GridLength,
  type ScalableLayout,
} from '@/builder_base/widgets/dashboard_elements/staggered_layout';
import { StillPictureContext } from '@/builder_base/widgets/dashboard_elements/still_text';
import { ScreenBackground } from '@/builder_base/widgets/screen_background';
import type { DashboardModel } from './dashboard_model';

/**
 * A still picture of a dashboard without an app bar, written once as HTML and CSS, that the page can
 * show before any script has run: the app's own element views, placed in CSS lengths that hold at
 * every phone width, so that it matches the live dashboard drawn over it later.
 */

/** The phone widths, in CSS pixels, that the still layout must hold for. */
export const LAUNCH_SCREEN_WIDTHS = Object.freeze({ min: 320, max: 480 });
/** Elements placed below this (at the narrowest width) are left out: no phone shows them at first. */
const LAUNCH_SCREEN_REACH = 1200;

export interface LaunchScreenLayout {
  readonly columnCount: number;
  readonly widgets: readonly DashboardWidget[];
  readonly layout: ScalableLayout;
}

/**
 * The still layout of a dashboard's elements, or undefined when one cannot be written in advance (a
 * fit tile of unknown height, or a packing that changes between phone widths).
 */
export function launchScreenLayout(
  model: Pick<DashboardModel, 'columnCount'>,
  elements: readonly DashboardWidget[],
): LaunchScreenLayout | undefined {
  const columnCount = Math.max(1, Math.floor(model.columnCount));
  const tiles = [];
  for (const widget of elements) {
    const tile = widget.tile;
    if (tile.kind === 'count') {
      tiles.push({ crossCells: tile.crossCells, height: { fixed: 0, cells: tile.mainCells } });
      continue;
    }
    const height = knownFitHeight(widget);
    if (height === undefined) return undefined;
    tiles.push({ crossCells: tile.crossCells, height: { fixed: height, cells: 0 } });
  }
  const layout = packTilesAtAnyWidth(
    columnCount,
    tiles,
    LAUNCH_SCREEN_WIDTHS.min / columnCount,
    LAUNCH_SCREEN_WIDTHS.max / columnCount,
  );
  return layout && { columnCount, widgets: elements, layout };
}

const length = ({ fixed, cells }: GridLength): string =>
  cells === 0 ? `${fixed}px` : `calc(${fixed}px + ${cells} * var(--cell))`;

/** The card a widget draws, if it draws one. */
function cardOf(widget: DashboardWidget): DashboardCard | undefined {
  if (widget instanceof DashboardCard) return widget;
  if (widget instanceof GalleryCard) return widget.activityCard;
  return undefined;
}

export interface LaunchScreenViewProps {
  model: Pick<DashboardModel, 'backgroundImage'>;
  theme: AppTheme;
  still: LaunchScreenLayout;
}

/**
 * The still dashboard: the screen frame's background and the grid's tiles. Every tile carries its
 * element's key (`data-launch-tile`), and tiles that react to taps also carry `data-launch-key`, so
 * that the page can hand a tap over to the live dashboard.
 */
export function LaunchScreenView({ model, theme, still }: LaunchScreenViewProps) {
  const { columnCount, widgets, layout } = still;
  const reach = LAUNCH_SCREEN_REACH;
  const minCell = LAUNCH_SCREEN_WIDTHS.min / columnCount;
  const frame: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    isolation: 'isolate',
    backgroundColor: colorToCss(theme.scaffoldBackgroundColor),
  };
  const grid = {
    position: 'relative',
    width: '100%',
    height: length(layout.extent),
    '--cell': `calc(100vw / ${columnCount})`,
  } as CSSProperties;
  return (
    <StillPictureContext value={true}>
      <div style={frame}>
        {model.backgroundImage ? <ScreenBackground picture={model.backgroundImage} /> : null}
        <div style={grid}>
          {widgets.map((widget, i) => {
            const placed = layout.placements[i]!;
            if (placed.span === 0 || placed.top.fixed + placed.top.cells * minCell > reach) return null;
            const card = cardOf(widget);
            const margins = card ? card.margin.left + card.margin.right : 0;
            const style: CSSProperties = {
              position: 'absolute',
              top: length(placed.top),
              insetInlineStart: length({ fixed: 0, cells: placed.column }),
              width: length({ fixed: 0, cells: placed.span }),
              height: length(placed.height),
              contain: 'strict',
            };
            return (
              <div
                key={`${i}:${widget.key}`}
                style={style}
                data-launch-tile={widget.key}
                data-launch-key={card?.tapAction ? widget.key : undefined}
              >
                <DashboardElementView
                  element={widget}
                  tileWidth={0}
                  pictureSizes={`calc(${(100 * placed.span) / columnCount}vw - ${margins}px)`}
                />
              </div>
            );
          })}
        </div>
      </div>
    </StillPictureContext>
  );
}
