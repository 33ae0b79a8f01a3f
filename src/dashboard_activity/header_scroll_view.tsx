import { useContext, useEffect, useRef } from 'react';
import { SEARCH_CROSS_FADE_MS, SearchResultsContext } from '@/builder_base/activities/frame_slots';
import type { AppTheme } from '@/builder_base/models/theme';
import type { ActivityAppBarSettings } from '@/builder_base/widgets/app_bar/activity_app_bar';
import { STATUS_BAR_INSET, TOOLBAR_HEIGHT } from '@/builder_base/widgets/app_bar/app_bar_metrics';
import { SliverAppBarWithSearchBar } from '@/builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  ScrollRootContext,
  SliverDashboardStaggeredGrid,
} from '@/builder_base/widgets/dashboard_elements/dashboard_staggered_grid';
import { attachBouncingOverscroll } from './bouncing_overscroll';
import type { DashboardModel } from './dashboard_model';

/** The header's expanded height: the toolbar's, so the header keeps one size while scrolling. */
export const EXPANDED_HEADER_HEIGHT = TOOLBAR_HEIGHT;

export interface HeaderScrollViewProps {
  model: DashboardModel;
  theme: AppTheme;
  appBar: ActivityAppBarSettings;
  elements: readonly DashboardWidget[];
}

/**
 * One scroll view of the dashboard's header and its grid: the header at the top (staying there when
 * pinned), the grid under it, bouncing when dragged past either end.
 */
export default function HeaderScrollView({ model, theme, appBar, elements }: HeaderScrollViewProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    const body = bodyRef.current;
    if (!root || !body) return;
    return attachBouncingOverscroll(root, body);
  }, []);
  // While the search has results to show, they take the grid's place under the header.
  const results = useContext(SearchResultsContext);
  const showingResults = results !== null;
  return (
    <>
      <div
        ref={rootRef}
        data-scroll-view="dashboard"
        style={{
          position: 'absolute',
          inset: 0,
          overflowX: 'hidden',
          overflowY: 'scroll',
          overscrollBehavior: 'none',
          scrollbarWidth: 'none',
          // The grid keeps the reader's place itself (by card, across a rotation).
          overflowAnchor: 'none',
        }}
      >
        <div style={{ height: 0.01 }} />
        <SliverAppBarWithSearchBar
          appBar={appBar}
          theme={theme}
          pinned={model.appBarPinned}
          expandedHeight={EXPANDED_HEADER_HEIGHT}
          scrollRoot={rootRef}
          model={model}
        />
        <div
          ref={bodyRef}
          data-search-layer="content"
          aria-hidden={showingResults || undefined}
          inert={showingResults || undefined}
          style={{
            position: 'relative',
            opacity: showingResults ? 0 : 1,
            transition: `opacity ${SEARCH_CROSS_FADE_MS}ms`,
          }}
        >
          <ScrollRootContext.Provider value={rootRef}>
            <SliverDashboardStaggeredGrid
              columnCount={model.columnCount}
              elements={elements}
              pinnedHeader={model.appBarPinned}
            />
          </ScrollRootContext.Provider>
        </div>
      </div>
      {showingResults ? (
        <div
          data-search-layer="results"
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            top: `calc(${STATUS_BAR_INSET} + ${TOOLBAR_HEIGHT}px)`,
          }}
        >
          {results}
        </div>
      ) : null}
    </>
  );
}
