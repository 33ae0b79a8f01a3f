import { ActivityFrame, useActivityTheme } from '@/builder_base/activities/activity_frame';
import type { DashboardModel } from './dashboard_model';
import { NestedScrollViewContainer } from './nested_scroll_view_container';

/**
 * The dashboard screen: the common frame (theme, background, page label) whose body is the dashboard's
 * scroll view, header included. Without an app bar the grid fills the screen up to its top edge.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  const theme = useActivityTheme(model);
  return (
    <ActivityFrame
      model={model}
      keepClearOfSystemBars={false}
      renderBody={({ appBar }) => (
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <NestedScrollViewContainer model={model} theme={theme} appBar={appBar} />
        </div>
      )}
    />
  );
}
