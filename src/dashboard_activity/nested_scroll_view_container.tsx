import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { AppModel } from '@/builder_base/models/app_model';
import type { AppTheme } from '@/builder_base/models/theme';
import type { ActivityAppBarProps } from '@/builder_base/widgets/app_bar/activity_app_bar';
import { SliverAppBarWithSearchBar } from '@/builder_base/widgets/app_bar/sliver_app_bar_with_search_bar';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  DashboardStaggeredGridView,
  ScrollRootContext,
  SliverDashboardStaggeredGrid,
} from '@/builder_base/widgets/dashboard_elements/dashboard_staggered_grid';
import { useProvided } from '@/toolkit/provider';
import { attachBouncingOverscroll } from './bouncing_overscroll';
import type { DashboardModel } from './dashboard_model';

/** The header's expanded height: the toolbar's, so the header keeps one size while scrolling. */
export const EXPANDED_HEADER_HEIGHT = 56;

/**
 * The dashboard's elements, resolved once per model. A configuration error leaves the dashboard empty
 * and goes to the crash reporter as an uncaught error.
 */
function useDashboardElements(model: DashboardModel): readonly DashboardWidget[] {
  const appModel = useProvided(AppModel);
  return useMemo(() => {
    try {
      return model.elements(appModel);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
      return Object.freeze([]);
    }
  }, [model, appModel]);
}

export interface NestedScrollViewContainerProps {
  model: DashboardModel;
  theme: AppTheme;
  /** The frame's app bar for this screen; null when the model shows none. */
  appBar: ReactElement<ActivityAppBarProps> | null;
}

/**
 * The dashboard's body. Without an app bar: the standalone grid, filling the screen. With one: a scroll
 * view of the header and the grid under it, scrolling together, with bouncing overscroll.
 */
export function NestedScrollViewContainer({ model, theme, appBar }: NestedScrollViewContainerProps) {
  const elements = useDashboardElements(model);
  if (!model.showAppBar || appBar === null) {
    return <DashboardStaggeredGridView columnCount={model.columnCount} elements={elements} />;
  }
  return <HeaderScrollView model={model} theme={theme} appBar={appBar} elements={elements} />;
}

function HeaderScrollView({
  model,
  theme,
  appBar,
  elements,
}: {
  model: DashboardModel;
  theme: AppTheme;
  appBar: ReactElement<ActivityAppBarProps>;
  elements: readonly DashboardWidget[];
}) {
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
