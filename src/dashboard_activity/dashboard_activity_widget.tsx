import { ActivityFrame } from '@/builder_base/activities/activity_frame';
import type { DashboardModel } from './dashboard_model';

/**
 * The dashboard screen: the common frame whose body scrolls under the dashboard's header. Without an
 * app bar the body fills the screen up to its top edge.
 */
export function DashboardActivityWidget({ model }: { model: DashboardModel }) {
  return (
    <ActivityFrame
      model={model}
      keepClearOfSystemBars={false}
      renderBody={({ appBar }) => (
        <>
          {appBar}
          <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }} />
        </>
      )}
    />
  );
}
