/*
 * Records analytics calls on the simulated device instead of sending them anywhere. Each method
 * first logs itself through one shared helper; building the agent then opens the separate event
 * list.
 */
import type { RecordStatus, UsageAnalytics } from '../usage_analytics';
import type { SimulatedDevice, UsageAnalyticsCall } from './simulated_device';

/**
 * The second analytics service on the simulated device: every call lands in
 * `device.analytics.calls`, and events logged once the agent is built in `device.analytics.events`.
 */
export function createBrowserUsageAnalytics(device: SimulatedDevice): UsageAnalytics {
  const analytics = device.analytics;
  const record = (call: UsageAnalyticsCall): void => {
    analytics.calls.push(call);
  };
  return {
    buildAgent(keys) {
      record({ method: 'buildAgent', keys: { ...keys } });
      // Only the first build sets the agent; later keys appear in `calls` alone.
      analytics.agent ??= { androidKey: keys.androidKey, iosKey: keys.iosKey };
    },
    setReportLocation(on) {
      record({ method: 'setReportLocation', on });
    },
    setIncludeBackgroundSessionsInMetrics(on) {
      record({ method: 'setIncludeBackgroundSessionsInMetrics', on });
    },
    setDataSaleOptOut(on) {
      record({ method: 'setDataSaleOptOut', on });
    },
    setUserId(id) {
      record({ method: 'setUserId', id });
    },
    setVersionName(versionName) {
      record({ method: 'setVersionName', versionName });
    },
    logEvent(name, params) {
      record({ method: 'logEvent', name, params: { ...params } });
      // Each log gets its own shallow copy of `params`, so changing a top-level entry in one
      // affects neither the other nor the caller's object. Events logged before the agent exists
      // are not added later.
      if (analytics.agent !== null) analytics.events.push({ name, params: { ...params } });
      return Promise.resolve<RecordStatus>('recorded');
    },
  };
}
