import { describe, expect, it } from 'vitest';
import { allowTestAdUnitsSetting, developmentDefaults, releaseSettingProblems, settings } from './settings';

/** A store build's settings: publisher values of the right form, none of them a development default. */
const publisher: Record<string, string> = {
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-1111111111111111/1111111111',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1111111111111111/2222222222',
  VITE_ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-1111111111111111/3333333333',
  VITE_ANALYTICS_KEY_ANDROID: 'ABCDEFGHIJ0123456789',
  VITE_ANALYTICS_KEY_IOS: 'ABCDEFGHIJ0123456788',
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@ingest.example/1',
  VITE_SENTRY_USER_ID: '7305518',
  VITE_PROJECT_ID: '3141592',
  VITE_EVENT_APP_ID: '1b4e28ba-2fa1-11d2-883f-0016d3cca427',
  VITE_EVENT_ENDPOINT_URL: 'https://events.example/v1',
  VITE_EVENT_SIGNING_KEY: '0badf00d',
  VITE_PRIVACY_POLICY_URL: 'https://example.com/privacy',
};

/** The store build's settings with `name` replaced by `value`, or left out when `value` is undefined. */
function withSetting(name: string, value: string | undefined): Record<string, string> {
  const values = { ...publisher };
  if (value === undefined) delete values[name];
  else values[name] = value;
  return values;
}

it('defaults every setting to a value of the required format', () => {
  for (const unit of [settings.admobBannerUnitId, settings.admobInterstitialUnitId, settings.admobNativeUnitId]) {
    expect(unit).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  }
  expect(new Set([settings.admobBannerUnitId, settings.admobInterstitialUnitId, settings.admobNativeUnitId]).size).toBe(
    3,
  );
  expect(settings.analyticsKeyAndroid).toMatch(/^[A-Z0-9]{20}$/);
  expect(settings.analyticsKeyIos).toMatch(/^[A-Z0-9]{20}$/);
  expect(settings.eventAppId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(settings.eventSigningKey).toMatch(/^[0-9a-f]{8}$/);
  expect(settings.sentryUserId).toMatch(/^\d{7}$/);
  expect(settings.projectId).toMatch(/^\d{7}$/);
  expect(settings.sentryDsn).toBeUndefined();
  expect(settings.eventEndpointUrl).toBe('/local-events');
});

it('defaults the publisher ids to development placeholders, which a store build refuses', () => {
  const defaults = {
    VITE_SENTRY_USER_ID: settings.sentryUserId,
    VITE_PROJECT_ID: settings.projectId,
    VITE_EVENT_APP_ID: settings.eventAppId,
  };
  expect(defaults).toEqual({
    VITE_SENTRY_USER_ID: '0000000',
    VITE_PROJECT_ID: '0000000',
    VITE_EVENT_APP_ID: '00000000-0000-0000-0000-000000000000',
  });
  expect(releaseSettingProblems({ ...publisher, ...defaults })).toEqual(
    Object.keys(defaults).map((name) => `${name} still holds its development default`),
  );
});

describe('a build for the store', () => {
  it('passes with every publisher value set and of its format', () => {
    expect(releaseSettingProblems(publisher)).toEqual([]);
  });

  it('names every publisher setting, in order, when none is set or each holds its development default', () => {
    const names = Object.keys(developmentDefaults);
    expect(names).toEqual(Object.keys(publisher));
    expect(releaseSettingProblems({})).toEqual(names.map((name) => `${name} is not set`));
    expect(releaseSettingProblems(developmentDefaults)).toEqual(
      names.map((name) =>
        // The DSN's development default is to have none.
        name === 'VITE_SENTRY_DSN' ? `${name} is not set` : `${name} still holds its development default`,
      ),
    );
  });

  it.each([
    // [setting, its value (undefined: left out), the one problem reported, or null for none]
    ['VITE_SENTRY_USER_ID', undefined, 'is not set'],
    ['VITE_SENTRY_USER_ID', '   ', 'is not set'],
    ['VITE_SENTRY_USER_ID', '0000000', 'still holds its development default'],
    ['VITE_SENTRY_USER_ID', '730551', 'must be 7 digits'],
    ['VITE_SENTRY_USER_ID', '73055180', 'must be 7 digits'],
    ['VITE_SENTRY_USER_ID', 'user-42', 'must be 7 digits'],
    ['VITE_SENTRY_USER_ID', ' 7305518 ', null],
    ['VITE_PROJECT_ID', undefined, 'is not set'],
    ['VITE_PROJECT_ID', '', 'is not set'],
    ['VITE_PROJECT_ID', '0000000', 'still holds its development default'],
    ['VITE_PROJECT_ID', '314159a', 'must be 7 digits'],
    ['VITE_PROJECT_ID', '3141592', null],
    ['VITE_EVENT_APP_ID', undefined, 'is not set'],
    ['VITE_EVENT_APP_ID', '', 'is not set'],
    ['VITE_EVENT_APP_ID', '00000000-0000-0000-0000-000000000000', 'still holds its development default'],
    ['VITE_EVENT_APP_ID', '1b4e28ba2fa111d2883f0016d3cca427', 'must be a UUID (8-4-4-4-12 hexadecimal digits)'],
    ['VITE_EVENT_APP_ID', '1b4e28ba-2fa1-11d2-883f-0016d3cca42', 'must be a UUID (8-4-4-4-12 hexadecimal digits)'],
    ['VITE_EVENT_APP_ID', 'app-1', 'must be a UUID (8-4-4-4-12 hexadecimal digits)'],
    ['VITE_EVENT_APP_ID', '1B4E28BA-2FA1-11D2-883F-0016D3CCA427', null],
    ['VITE_EVENT_APP_ID', '1b4e28ba-2fa1-11d2-883f-0016d3cca427', null],
  ])('for the publisher id %s = %j, reports %j', (name, value, problem) => {
    expect(releaseSettingProblems(withSetting(name, value))).toEqual(problem === null ? [] : [`${name} ${problem}`]);
  });

  it.each([
    // [setting, a value of the wrong format, what it must be]
    ['VITE_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-1111111111111111~1111111111', 'an ad unit id'],
    ['VITE_ANALYTICS_KEY_ANDROID', 'abcdefghij0123456789', '20 capital letters and digits'],
    ['VITE_ANALYTICS_KEY_IOS', 'ABCDEFGHIJ012345678', '20 capital letters and digits'],
    ['VITE_SENTRY_DSN', 'http://0123456789abcdef0123456789abcdef@ingest.example/1', 'a DSN'],
    ['VITE_SENTRY_DSN', 'https://ingest.example/1', 'a DSN'],
    ['VITE_SENTRY_DSN', 'https://0123456789abcdef@ingest.example/1', 'a DSN'],
    ['VITE_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@ingest.example/project', 'a DSN'],
    ['VITE_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@ingest.example/1?x=1', 'a DSN'],
    ['VITE_EVENT_SIGNING_KEY', '0badf00', '8 hexadecimal characters'],
    ['VITE_EVENT_SIGNING_KEY', 'notahexk', '8 hexadecimal characters'],
    ['VITE_EVENT_ENDPOINT_URL', 'http://events.example/v1', 'an https address'],
    ['VITE_PRIVACY_POLICY_URL', '/privacy.html', 'an https address'],
  ])('refuses %s = %j: it must be %s', (name, value, wanted) => {
    const problems = releaseSettingProblems(withSetting(name, value));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} must be ${wanted}`));
  });

  it('takes a DSN with a port and a path before its project number', () => {
    expect(
      releaseSettingProblems(
        withSetting('VITE_SENTRY_DSN', 'https://0123456789abcdef0123456789abcdef@ingest.example:8443/sentry/12'),
      ),
    ).toEqual([]);
  });

  it('keeps the test ad units when chosen, but still checks an ad unit that is set to another value', () => {
    const chosen = { [allowTestAdUnitsSetting]: 'true' };
    const testUnits = {
      ...publisher,
      ...chosen,
      VITE_ADMOB_BANNER_UNIT_ID: developmentDefaults.VITE_ADMOB_BANNER_UNIT_ID,
    };
    delete (testUnits as Record<string, string>).VITE_ADMOB_NATIVE_UNIT_ID;
    expect(releaseSettingProblems(testUnits)).toEqual([]);
    expect(releaseSettingProblems({ ...testUnits, VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1' })).toEqual([
      'VITE_ADMOB_INTERSTITIAL_UNIT_ID must be an ad unit id (ca-app-pub-<16 digits>/<10 digits>)',
    ]);
    // The choice covers the ad units only.
    expect(releaseSettingProblems(chosen)).toEqual(
      Object.keys(developmentDefaults)
        .filter((name) => !name.startsWith('VITE_ADMOB_'))
        .map((name) => `${name} is not set`),
    );
  });
});
