import type { ReactElement } from 'react';
import { activityTheme } from '@/builder_base/activities/activity_frame';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppModel } from '@/builder_base/models/app_model';
import { DashboardModel } from './dashboard_model';
import { launchScreenLayout, LaunchScreenView } from './launch_screen_view';

/**
 * The still picture of a start dashboard, for the page's launch screen: the dashboard's view written
 * at build time, or undefined when it has an app bar or a layout that cannot be written in advance.
 */
export function dashboardLaunchScreen(start: BaseActivityModel, appModel: AppModel): ReactElement | undefined {
  if (!(start instanceof DashboardModel) || start.showAppBar) return undefined;
  const still = launchScreenLayout(start, start.elements(appModel));
  if (!still) return undefined;
  return <LaunchScreenView model={start} theme={activityTheme(start, appModel)} still={still} />;
}
