import type { AppModel } from '@/builder_base/models/app_model';
import type { AppServices } from '@/builder_base/services/app_services';
import { Analytics } from './analytics';

/**
 * Starts the first analytics service; once its core is up, the `Analytics` facade joins the navigation
 * controller's listeners at its place (after the interstitial and banner managers). Rejects, and adds
 * nothing, when the service cannot start.
 */
export async function startFirstAnalytics(services: AppServices): Promise<Analytics> {
  const { firstAnalytics, preferences } = services.platform;
  await firstAnalytics.initializeCore();
  const analytics = new Analytics(firstAnalytics, preferences);
  services.navigationController.addListener(analytics, 'analytics');
  return analytics;
}

/**
 * Starts the second analytics service with the app's keys and session settings, in this order, then
 * logs the app's launch. None of the calls is waited for.
 */
export function startUsageAnalytics(appModel: AppModel, services: AppServices): void {
  const analytics = services.platform.usageAnalytics;
  analytics.buildAgent({ androidKey: appModel.analyticsKeyAndroid, iosKey: appModel.analyticsKeyIos });
  analytics.setReportLocation(false);
  analytics.setIncludeBackgroundSessionsInMetrics(false);
  analytics.setDataSaleOptOut(true);
  analytics.setUserId(appModel.projectId);
  analytics.setVersionName(appModel.builderVersion);
  services.usageEvents.log('v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
