import { useEffect, useRef } from 'react';
import type { AppTheme } from '@/builder_base/models/theme';
import type { ActivityAppBarSettings } from '@/builder_base/widgets/app_bar/activity_app_bar';
import { TOOLBAR_HEIGHT } from '@/builder_base/widgets/app_bar/app_bar_metrics';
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
  return (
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
      }}
    >
      <div style={{ height: 0.01 }} />
      <SliverAppBarWithSearchBar
        appBar={appBar}
        theme={theme}
        pinned={model.appBarPinned}
        expandedHeight={EXPANDED_HEADER_HEIGHT}
        scrollRoot={rootRef}
      />
      <div ref={bodyRef} style={{ position: 'relative' }}>
        <ScrollRootContext.Provider value={rootRef}>
          <SliverDashboardStaggeredGrid columnCount={model.columnCount} elements={elements} />
        </ScrollRootContext.Provider>
      </div>
    </div>
  );
}
