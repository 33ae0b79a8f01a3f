import { describe } from 'vitest';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createBrowserUsageAnalytics } from '@/platform/browser/usage_analytics';
import { FakeUsageAnalytics } from '../fakes/fake_platform';
import { usageAnalyticsContract } from './usage_analytics_contract';

describe('FakeUsageAnalytics', () => {
  usageAnalyticsContract(() => {
    const analytics = new FakeUsageAnalytics();
    return { analytics, recordedEvents: () => analytics.events, agent: () => analytics.agent };
  });
});

describe('browser usage analytics', () => {
  usageAnalyticsContract(() => {
    const device = createSimulatedDevice();
    return {
      analytics: createBrowserUsageAnalytics(device),
      recordedEvents: () => device.analytics.events,
      agent: () => device.analytics.agent,
    };
  });
});
