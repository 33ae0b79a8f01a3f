/*
 * Checks the two logs that the simulated analytics keeps: `calls`, which receives every call, and
 * `events`, which fills only once an agent exists. The tests call the service and then read
 * `device.analytics` directly.
 */
import { describe, expect, it } from 'vitest';
import { createSimulatedDevice } from './simulated_device';
import { createBrowserUsageAnalytics } from './usage_analytics';

describe('browser usage analytics', () => {
  it('records no event before the agent is built, yet reports success', async () => {
    const device = createSimulatedDevice();
    const analytics = createBrowserUsageAnalytics(device);
    // The status is the same with or without an agent, so a caller cannot tell from it that the
    // event was left out of `events`.
    await expect(analytics.logEvent('v3-navigation', { to: 'WebViewModel' })).resolves.toBe('recorded');
    expect(device.analytics.events).toEqual([]);
    expect(device.analytics.calls).toEqual([
      { method: 'logEvent', name: 'v3-navigation', params: { to: 'WebViewModel' } },
    ]);
  });

  it('keeps every call in the order sent and records events once built', async () => {
    const device = createSimulatedDevice();
    const analytics = createBrowserUsageAnalytics(device);
    const params = { builderVersion: '2.79.5' };
    analytics.buildAgent({ androidKey: 'ANDROIDKEY', iosKey: 'IOSKEY' });
    analytics.setReportLocation(false);
    analytics.setIncludeBackgroundSessionsInMetrics(false);
    analytics.setDataSaleOptOut(true);
    analytics.setUserId('project-1');
    analytics.setVersionName('2.79.5');
    await expect(analytics.logEvent('v3-app-launch', params)).resolves.toBe('recorded');
    // Changed after logging, so the expected `2.79.5` below holds only if the event took a copy of
    // the parameters.
    params.builderVersion = 'changed later';

    // The order matters as well as the content: `buildAgent` comes first, which is why the later
    // `logEvent` also reaches `events`.
    expect(device.analytics.calls.map((call) => call.method)).toEqual([
      'buildAgent',
      'setReportLocation',
      'setIncludeBackgroundSessionsInMetrics',
      'setDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'logEvent',
    ]);
    expect(device.analytics.agent).toEqual({ androidKey: 'ANDROIDKEY', iosKey: 'IOSKEY' });
    expect(device.analytics.events).toEqual([{ name: 'v3-app-launch', params: { builderVersion: '2.79.5' } }]);
  });

  it('keeps the first agent when built twice', () => {
    const device = createSimulatedDevice();
    const analytics = createBrowserUsageAnalytics(device);
    analytics.buildAgent({ androidKey: 'FIRST', iosKey: 'FIRST' });
    analytics.buildAgent({ androidKey: 'SECOND', iosKey: 'SECOND' });
    expect(device.analytics.agent?.androidKey).toBe('FIRST');
    // The second build is ignored for the agent but still logged as a call.
    expect(device.analytics.calls).toHaveLength(2);
  });
});
