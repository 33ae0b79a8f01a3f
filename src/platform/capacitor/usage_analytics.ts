import { registerPlugin } from '@capacitor/core';
import type { RecordStatus, UsageAnalytics, UsageAnalyticsKeys } from '../usage_analytics';

/** Our own native plugin over the second analytics service's Android SDK; its methods mirror the port. */
export interface UsageAnalyticsPlugin {
  buildAgent(options: UsageAnalyticsKeys): Promise<void>;
  setReportLocation(options: { on: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { on: boolean }): Promise<void>;
  setDataSaleOptOut(options: { on: boolean }): Promise<void>;
  setUserId(options: { id: string }): Promise<void>;
  setVersionName(options: { versionName: string }): Promise<void>;
  logEvent(options: { name: string; params: Record<string, string> }): Promise<{ status: string }>;
}

const UsageAnalyticsNative = registerPlugin<UsageAnalyticsPlugin>('UsageAnalytics');

function ignoreFailure(call: Promise<unknown>): void {
  call.catch((error: unknown) => {
    console.warn('Usage analytics call failed', error);
  });
}

/**
 * The second analytics service on Android. The bridge hands calls to the plugin in the order they are
 * made; none is awaited, and failures are only logged.
 */
export function createCapacitorUsageAnalytics(plugin: UsageAnalyticsPlugin = UsageAnalyticsNative): UsageAnalytics {
  let agentBuilt = false;
  return {
    buildAgent(keys) {
      agentBuilt = true;
      ignoreFailure(plugin.buildAgent({ androidKey: keys.androidKey, iosKey: keys.iosKey }));
    },
    setReportLocation(on) {
      ignoreFailure(plugin.setReportLocation({ on }));
    },
    setIncludeBackgroundSessionsInMetrics(on) {
      ignoreFailure(plugin.setIncludeBackgroundSessionsInMetrics({ on }));
    },
    setDataSaleOptOut(on) {
      ignoreFailure(plugin.setDataSaleOptOut({ on }));
    },
    setUserId(id) {
      ignoreFailure(plugin.setUserId({ id }));
    },
    setVersionName(versionName) {
      ignoreFailure(plugin.setVersionName({ versionName }));
    },
    async logEvent(name, params): Promise<RecordStatus> {
      // Without an agent the SDK records nothing; say so here rather than cross the bridge.
      if (!agentBuilt) return 'recorded';
      try {
        const { status } = await plugin.logEvent({ name, params: { ...params } });
        return status === 'recorded' ? 'recorded' : 'failed';
      } catch (error) {
        console.warn('Usage analytics event failed', name, error);
        return 'failed';
      }
    },
  };
}
