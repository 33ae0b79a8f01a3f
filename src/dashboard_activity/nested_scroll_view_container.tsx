import { Suspense, useEffect, useMemo } from 'react';
import { AppModel } from '@/builder_base/models/app_model';
import { reportError } from '@/builder_base/services/crash_reporting/crash_reporting';
import type { AppTheme } from '@/builder_base/models/theme';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { ActivityAppBar, type ActivityAppBarSettings } from '@/builder_base/widgets/app_bar/activity_app_bar';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardStaggeredGridView } from '@/builder_base/widgets/dashboard_elements/dashboard_staggered_grid';
import { retryableLazy } from '@/toolkit/react/error_boundary';
import { useModuleLoading } from '@/toolkit/react/module_loading_context';
import { useProvided } from '@/toolkit/react/provider';
import type { DashboardModel } from './dashboard_model';

/**
 * The scroll view with a header: only dashboards with an app bar need it, and the first one has none.
 * A failed load reaches the screen's failure boundary, and its "Try again" loads it afresh.
 */
const { Component: HeaderScrollView, preload: loadHeaderScrollView } = retryableLazy((modules) =>
  modules.load(() => import('./header_scroll_view')).then((module) => module.default),
);

/**
 * The dashboard's elements, resolved once per model. An element the configuration names but no
 * activity holds is left out, and goes to the crash reporter (once, when the model first resolves);
 * the dashboard keeps the others.
 */
function useDashboardElements(model: DashboardModel): readonly DashboardWidget[] {
  const appModel = useProvided(AppModel);
  const { crashReporter } = usePlatform();
  return useMemo(
    () =>
      model.elements(appModel, (error) =>
        // After the render: reporting is no part of drawing.
        queueMicrotask(
          () =>
            void reportError(crashReporter, error, {
              exception: `Error when resolving the elements of ${model.route}`,
            }),
        ),
      ),
    [model, appModel, crashReporter],
  );
}

export interface NestedScrollViewContainerProps {
  model: DashboardModel;
  theme: AppTheme;
  /** The frame's app bar settings for this screen; null when the model shows none. */
  appBar: ActivityAppBarSettings | null;
}

/**
 * The dashboard's body. Without an app bar: the standalone grid, filling the screen. With one: a scroll
 * view of the header and the grid under it, scrolling together, with bouncing overscroll.
 */
export function NestedScrollViewContainer({ model, theme, appBar }: NestedScrollViewContainerProps) {
  const elements = useDashboardElements(model);
  const standalone = !model.showAppBar || appBar === null;
  const modules = useModuleLoading();
  useEffect(() => {
    // A dashboard without an app bar opens the app: fetch the other form once it is idle.
    if (!standalone) return;
    const whenIdle = window.requestIdleCallback ?? ((callback: () => void) => setTimeout(callback, 500));
    whenIdle(() => void loadHeaderScrollView(modules).catch(() => undefined));
  }, [standalone, modules]);
  if (standalone) {
    return <DashboardStaggeredGridView columnCount={model.columnCount} elements={elements} />;
  }
  return (
    <Suspense fallback={<ActivityAppBar {...appBar} />}>
      <HeaderScrollView model={model} theme={theme} appBar={appBar} elements={elements} />
    </Suspense>
  );
}
