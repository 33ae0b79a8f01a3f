import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../../../tests/fakes/fake_services';
import { appWith, page } from '../../../../tests/fixtures/fixture_app';
import { Analytics, ANALYTICS_ENABLED_KEY } from './analytics';
import { startFirstAnalytics, startUsageAnalytics } from './analytics_start_up';

const appModel = appWith([page('/a', 'A')]).copyWith({
  analyticsKeyAndroid: 'ANDROIDKEY0000000001',
  analyticsKeyIos: 'IOSKEY00000000000001',
  builderVersion: '2.79.5',
  projectId: '2519846',
  packageName: 'com.example.app',
});

describe('startUsageAnalytics', () => {
  it('makes the seven calls in order, the launch event last and before any navigation', async () => {
    const services = createFakeServices();
    startUsageAnalytics(appModel, services);
    await services.navigationController.navigate(page('/b', 'B').model, () => undefined);
    expect(services.platform.usageAnalytics.calls).toEqual([
      { method: 'buildAgent', keys: { androidKey: 'ANDROIDKEY0000000001', iosKey: 'IOSKEY00000000000001' } },
      { method: 'setReportLocation', on: false },
      { method: 'setIncludeBackgroundSessionsInMetrics', on: false },
      { method: 'setDataSaleOptOut', on: true },
      { method: 'setUserId', id: '2519846' },
      { method: 'setVersionName', versionName: '2.79.5' },
      {
        method: 'logEvent',
        name: 'v3-app-launch',
        params: { builderVersion: '2.79.5', packageName: 'com.example.app', projectId: '2519846' },
      },
      { method: 'logEvent', name: 'v3-navigation', params: { to: 'PageModel' } },
    ]);
  });
});

describe('startFirstAnalytics', () => {
  it('adds the facade as the listener after the ad managers, once the core is up', async () => {
    const services = createFakeServices();
    const ads = { beforeNavigation: () => Promise.resolve(false), afterNavigation: () => undefined };
    services.navigationController.addListener(ads, 'interstitial');
    const analytics = await startFirstAnalytics(services);
    services.navigationController.addListener({ ...ads }, 'banner');
    expect(services.navigationController.listeners.indexOf(analytics)).toBe(2);
    expect(await analytics.beforeNavigation()).toBe(false);
  });

  it('rejects and adds nothing when the service cannot start', async () => {
    const services = createFakeServices();
    services.platform.firstAnalytics.failure = new Error('no configuration file');
    await expect(startFirstAnalytics(services)).rejects.toThrow('no configuration file');
    expect(services.navigationController.listeners).toEqual([]);
  });

  it.each([
    [undefined, true],
    ['false', false],
    ['true', true],
    ['garbage', true],
  ])('reads the stored enabled flag %s as %s', async (stored, enabled) => {
    const services = createFakeServices();
    if (stored !== undefined) services.platform.preferences.values.set(ANALYTICS_ENABLED_KEY, stored);
    const analytics = new Analytics(services.platform.firstAnalytics, services.platform.preferences);
    await analytics.ready;
    expect(analytics.enabled).toBe(enabled);
  });
});
