import { describe, expect, it } from 'vitest';
import type { UsageAnalytics, UsageAnalyticsKeys } from '@/platform/usage_analytics';

export interface UsageAnalyticsSubject {
  analytics: UsageAnalytics;
  /** The events the service recorded, in order. */
  recordedEvents(): { name: string; params: Record<string, string> }[];
  /** The keys the agent was built with; null before. */
  agent(): UsageAnalyticsKeys | null;
}

const keys = { androidKey: 'ANDROIDKEY', iosKey: 'IOSKEY' };

/** The promises of the `UsageAnalytics` port. */
export function usageAnalyticsContract(makeSubject: () => UsageAnalyticsSubject): void {
  describe('UsageAnalytics contract', () => {
    it('records nothing before the agent is built, and still answers "recorded"', async () => {
      const { analytics, recordedEvents, agent } = makeSubject();
      analytics.setUserId('project-1');
      await expect(analytics.logEvent('v3-app-launch', { builderVersion: '2.79.5' })).resolves.toBe('recorded');
      expect(recordedEvents()).toEqual([]);
      expect(agent()).toBeNull();
    });

    it('records events once built, in order, with their parameters as they were at the call', async () => {
      const { analytics, recordedEvents } = makeSubject();
      analytics.buildAgent(keys);
      analytics.setReportLocation(false);
      analytics.setIncludeBackgroundSessionsInMetrics(false);
      analytics.setDataSaleOptOut(true);
      analytics.setVersionName('2.79.5');
      const params = { to: 'WebViewModel' };
      const first = analytics.logEvent('v3-navigation', params);
      params.to = 'changed later';
      const second = analytics.logEvent('v3-app-launch', {});
      await expect(Promise.all([first, second])).resolves.toEqual(['recorded', 'recorded']);
      expect(recordedEvents()).toEqual([
        { name: 'v3-navigation', params: { to: 'WebViewModel' } },
        { name: 'v3-app-launch', params: {} },
      ]);
    });

    it('keeps the first agent when built again', () => {
      const { analytics, agent } = makeSubject();
      analytics.buildAgent(keys);
      analytics.buildAgent({ androidKey: 'SECOND', iosKey: 'SECOND' });
      expect(agent()).toEqual(keys);
    });
  });
}
