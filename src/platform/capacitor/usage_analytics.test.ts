import { beforeEach, describe, expect, it, vi } from 'vitest';
import { analyticsEventName, analyticsEventParams, createCapacitorUsageAnalytics } from './usage_analytics';

/** Every call that reaches the plugin, in order, and how the plugin answers. */
const plugin = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  answer: (method: string): unknown => {
    void method;
    return Promise.resolve();
  },
}));

vi.mock('@capacitor-firebase/analytics', () => {
  const method =
    (name: string) =>
    (options: unknown): unknown => {
      plugin.calls.push([name, options]);
      return plugin.answer(name);
    };
  return {
    FirebaseAnalytics: {
      logEvent: method('logEvent'),
      setUserId: method('setUserId'),
      setUserProperty: method('setUserProperty'),
      setConsent: method('setConsent'),
    },
    ConsentType: { AdUserData: 'AD_USER_DATA', AdPersonalization: 'AD_PERSONALIZATION' },
    ConsentStatus: { Denied: 'DENIED', Granted: 'GRANTED' },
  };
});

const keys = { androidKey: 'ANDROIDKEY0123456789', iosKey: 'IOSKEY00000123456789' };

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.answer = () => Promise.resolve();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('event names on the first service', () => {
  it.each([
    ['v3-app-launch', 'v3_app_launch'],
    ['v3-navigation', 'v3_navigation'],
    ['v3-imp-interstitial-ad', 'v3_imp_interstitial_ad'],
    ['already_fine', 'already_fine'],
    ['MixedCase9', 'MixedCase9'],
    ['with space.and/slash', 'with_space_and_slash'],
    ['café', 'caf_'],
    ['😀smile', 'u__smile'],
    ['3d-view', 'u_3d_view'],
    ['_hidden', 'u__hidden'],
    ['', 'u_'],
    ['firebase_thing', 'u_firebase_thing'],
    ['Google_thing', 'u_Google_thing'],
    ['ga-x', 'u_ga_x'],
    ['session_start', 'u_session_start'],
    ['error', 'u_error'],
    ['first-open', 'u_first_open'],
    ['errors', 'errors'],
    ['a'.repeat(40), 'a'.repeat(40)],
  ])('%j is logged as %j', (name, expected) => {
    expect(analyticsEventName(name)).toBe(expected);
  });

  it('keeps every mapped name within the rules, whatever it is given', () => {
    const names = [
      '',
      '-',
      '9',
      '__',
      'ga_',
      'x'.repeat(41),
      'ü'.repeat(60),
      '1-'.repeat(30),
      'firebase_' + 'z'.repeat(40),
    ];
    for (const name of names) {
      expect(analyticsEventName(name)).toMatch(/^[A-Za-z][A-Za-z0-9_]{0,39}$/);
      expect(analyticsEventName(name)).not.toMatch(/^(firebase_|google_|ga_)/i);
    }
  });

  it('cuts long names to 40 characters with a hash that keeps them apart, the same on every call', () => {
    const first = `v3-${'long-'.repeat(10)}one`;
    const second = `v3-${'long-'.repeat(10)}two`;
    expect(analyticsEventName(first)).toHaveLength(40);
    expect(analyticsEventName(first)).toMatch(/^v3_long_long_long_long_long_lon_[0-9a-f]{8}$/);
    expect(analyticsEventName(first)).not.toBe(analyticsEventName(second));
    expect(analyticsEventName(first)).toBe(analyticsEventName(first));
  });
});

describe('event parameters on the first service', () => {
  it('maps the names and keeps short values as they are', () => {
    expect(analyticsEventParams({ builderVersion: '2.79.5', 'package-name': 'com.example', '1st': 'x' })).toEqual({
      builderVersion: '2.79.5',
      package_name: 'com.example',
      u_1st: 'x',
    });
  });

  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), 'a'.repeat(100)],
    ['a'.repeat(99) + '😀', 'a'.repeat(99)],
    ['a'.repeat(98) + '😀x', 'a'.repeat(98) + '😀'],
    ['', ''],
  ])('cuts a value of %# to at most 100 units without splitting a pair', (value, expected) => {
    expect(analyticsEventParams({ to: value })).toEqual({ to: expected });
  });

  it('keeps the first of two names that meet, and at most 25 parameters in the order given', () => {
    expect(analyticsEventParams({ 'to-x': 'first', to_x: 'second', 'to.x': 'third' })).toEqual({ to_x: 'first' });
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`p${i}`, String(i)]));
    expect(Object.keys(analyticsEventParams(many))).toEqual(Array.from({ length: 25 }, (_, i) => `p${i}`));
  });
});

describe('the second analytics service on Android', () => {
  it('sends the start-up sequence in order, with only the settings that have a counterpart', async () => {
    const analytics = createCapacitorUsageAnalytics();
    analytics.buildAgent(keys);
    analytics.setReportLocation(false);
    analytics.setIncludeBackgroundSessionsInMetrics(false);
    analytics.setDataSaleOptOut(true);
    analytics.setUserId('12345');
    analytics.setVersionName('2.79.5');
    const launch = analytics.logEvent('v3-app-launch', {
      builderVersion: '2.79.5',
      packageName: 'com.example.app',
      projectId: '12345',
    });
    const navigation = analytics.logEvent('v3-navigation', { to: 'DashboardModel' });

    expect(plugin.calls).toEqual([
      ['setConsent', { type: 'AD_USER_DATA', status: 'DENIED' }],
      ['setConsent', { type: 'AD_PERSONALIZATION', status: 'DENIED' }],
      ['setUserId', { userId: '12345' }],
      ['setUserProperty', { key: 'version_name', value: '2.79.5' }],
      [
        'logEvent',
        {
          name: 'v3_app_launch',
          params: { builderVersion: '2.79.5', packageName: 'com.example.app', projectId: '12345' },
        },
      ],
      ['logEvent', { name: 'v3_navigation', params: { to: 'DashboardModel' } }],
    ]);
    await expect(launch).resolves.toBe('recorded');
    await expect(navigation).resolves.toBe('recorded');
  });

  it('records nothing before the agent is built, and sends the settings made before it when it is', async () => {
    const analytics = createCapacitorUsageAnalytics();
    analytics.setUserId('12345');
    analytics.setVersionName('2.79.5');
    await expect(analytics.logEvent('v3-navigation', { to: 'AboutModel' })).resolves.toBe('recorded');
    expect(plugin.calls).toEqual([]);

    analytics.buildAgent(keys);
    analytics.buildAgent(keys);
    expect(plugin.calls).toEqual([
      ['setUserId', { userId: '12345' }],
      ['setUserProperty', { key: 'version_name', value: '2.79.5' }],
    ]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('bridge down'))],
    [
      'throws',
      () => {
        throw new Error('no plugin');
      },
    ],
  ])('answers failed when the plugin %s, and keeps working after', async (_, failure) => {
    const analytics = createCapacitorUsageAnalytics();
    analytics.buildAgent(keys);
    plugin.answer = failure;
    await expect(analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBe('failed');
    plugin.answer = () => Promise.resolve();
    await expect(analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).resolves.toBe('recorded');
  });

  it('never lets a failing setting reach the caller', async () => {
    const analytics = createCapacitorUsageAnalytics();
    analytics.buildAgent(keys);
    plugin.answer = (method) => {
      if (method === 'setUserId') throw new Error('thrown');
      return Promise.reject(new Error('rejected'));
    };
    expect(() => {
      analytics.setUserId('12345');
      analytics.setVersionName('2.79.5');
      analytics.setDataSaleOptOut(true);
    }).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.warn).toHaveBeenCalledTimes(4);
  });

  it('denies nothing when not opted out, clears an empty user id and cuts long settings', () => {
    const analytics = createCapacitorUsageAnalytics();
    analytics.buildAgent(keys);
    analytics.setDataSaleOptOut(false);
    analytics.setReportLocation(true);
    analytics.setIncludeBackgroundSessionsInMetrics(true);
    analytics.setUserId('');
    analytics.setUserId('i'.repeat(300));
    analytics.setVersionName('v'.repeat(50));
    expect(plugin.calls).toEqual([
      ['setUserId', { userId: null }],
      ['setUserId', { userId: 'i'.repeat(256) }],
      ['setUserProperty', { key: 'version_name', value: 'v'.repeat(36) }],
    ]);
  });
});
