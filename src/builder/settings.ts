/**
 * Publisher values and secrets, read from the build's `VITE_*` settings (see the app folder's `.env.example`). Every value
 * has a default that works in the browser: the ad network's public test units, local stand-ins for the
 * event endpoint and the crash ingest, and development-only placeholders of the right format for the keys
 * and the publisher's ids. None of the defaults belongs to a real publisher, and a build for the store
 * refuses every one of them (`releaseSettingProblems`).
 */

// Outside a Vite build (scripts and end-to-end tests that read the configuration) no settings are set.
const env: Readonly<Record<string, string | undefined>> =
  (import.meta.env as Record<string, string | undefined> | undefined) ?? {};

/** The named setting, or `fallback` when it is unset or blank. */
function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The named setting, or undefined when it is unset or blank. */
function optionalSetting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

export interface Settings {
  /** Ad unit of the banner placement ("ca-app-pub-" + 16 digits + "/" + 10 digits). */
  readonly admobBannerUnitId: string;
  readonly admobInterstitialUnitId: string;
  readonly admobNativeUnitId: string;
  /** Keys of the usage analytics service: 20 capital letters and digits each. */
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  /** Crash reporting DSN; undefined: the crash reporter uses the local ingest. */
  readonly sentryDsn: string | undefined;
  /** The account id (7 digits) under which crash reports are filed. */
  readonly sentryUserId: string;
  /** The builder's project id (7 digits). */
  readonly projectId: string;
  /** Address of the event endpoint; a relative address means the local stand-in next to the app. */
  readonly eventEndpointUrl: string;
  /** The app's identifier at the event endpoint (a UUID). */
  readonly eventAppId: string;
  /** Signing key of event requests: 8 hexadecimal characters. */
  readonly eventSigningKey: string;
  /** Address of the privacy policy page; a relative address means the local stand-in next to the app. */
  readonly privacyPolicyUrl: string;
}

/**
 * The development defaults of the publisher's settings, by variable. A build for the store must set
 * each of them (see `releaseSettingProblems`).
 */
export const developmentDefaults = Object.freeze({
  // The ad network's public test units: they always serve test ads.
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-3940256099942544/2247696110',
  VITE_ANALYTICS_KEY_ANDROID: 'DEVKEY0ANDROID000000',
  VITE_ANALYTICS_KEY_IOS: 'DEVKEY0IOS0000000000',
  // Unset: the local ingest in the browser, no crash reports on Android.
  VITE_SENTRY_DSN: '',
  // Development placeholders: no account, project or app has an id of zeros only.
  VITE_SENTRY_USER_ID: '0000000',
  VITE_PROJECT_ID: '0000000',
  VITE_EVENT_APP_ID: '00000000-0000-0000-0000-000000000000',
  VITE_EVENT_ENDPOINT_URL: '/local-events',
  // A development key only.
  VITE_EVENT_SIGNING_KEY: 'deadbeef',
  VITE_PRIVACY_POLICY_URL: '__local/privacy-policy.html',
});

export type PublisherSetting = keyof typeof developmentDefaults;

/** The setting that lets a store build keep the ad network's test units, when set to "true". */
export const allowTestAdUnitsSetting = 'RELEASE_ALLOW_TEST_AD_UNITS';

const adUnitSettings: readonly string[] = [
  'VITE_ADMOB_BANNER_UNIT_ID',
  'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
  'VITE_ADMOB_NATIVE_UNIT_ID',
];

/** A rule that a store build's value of a setting must follow, and the words that say what it wants. */
interface ReleaseFormat {
  readonly accepts: (value: string) => boolean;
  readonly wanted: string;
}

const pattern = (expression: RegExp, wanted: string): ReleaseFormat => ({
  accepts: (value) => expression.test(value),
  wanted,
});

const adUnit = pattern(/^ca-app-pub-\d{16}\/\d{10}$/, 'an ad unit id (ca-app-pub-<16 digits>/<10 digits>)');
const analyticsKey = pattern(/^[A-Z0-9]{20}$/, '20 capital letters and digits');
const sevenDigits = pattern(/^\d{7}$/, '7 digits');
const httpsAddress = pattern(/^https:\/\//i, 'an https address');

/** A crash reporting DSN: https, a 32-hexadecimal-digit public key, a host and a numeric project number. */
const dsn: ReleaseFormat = {
  accepts: (value) => {
    if (!/^https:\/\//i.test(value)) return false;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return false;
    }
    return (
      /^[0-9a-f]{32}$/i.test(url.username) &&
      url.password === '' &&
      url.hostname !== '' &&
      /^\/(?:[^/]+\/)*\d+$/.test(url.pathname) &&
      url.search === '' &&
      url.hash === ''
    );
  },
  wanted: 'a DSN (https://<32 hexadecimal digits>@<ingest host>/<project number>)',
};

/** What a store build accepts of each publisher setting, besides its being set to a value of its own. */
const releaseFormats: Readonly<Record<PublisherSetting, ReleaseFormat>> = Object.freeze({
  VITE_ADMOB_BANNER_UNIT_ID: adUnit,
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: adUnit,
  VITE_ADMOB_NATIVE_UNIT_ID: adUnit,
  VITE_ANALYTICS_KEY_ANDROID: analyticsKey,
  VITE_ANALYTICS_KEY_IOS: analyticsKey,
  VITE_SENTRY_DSN: dsn,
  VITE_SENTRY_USER_ID: sevenDigits,
  VITE_PROJECT_ID: sevenDigits,
  VITE_EVENT_APP_ID: pattern(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    'a UUID (8-4-4-4-12 hexadecimal digits)',
  ),
  VITE_EVENT_ENDPOINT_URL: httpsAddress,
  VITE_EVENT_SIGNING_KEY: pattern(/^[0-9a-f]{8}$/i, '8 hexadecimal characters'),
  VITE_PRIVACY_POLICY_URL: httpsAddress,
});

/**
 * What keeps `env` (a build's settings) from making a build for the store: one line per publisher
 * setting that is unset, still holds its development default or is not of its format (the ad units, the
 * analytics keys, the DSN, the crash reporter's user id, the project id, the event endpoint's app id, its
 * signing key; the event endpoint and the privacy policy must be https addresses, since the relative
 * defaults name stand-ins served next to the app in the browser only). The test ad units pass only when
 * `RELEASE_ALLOW_TEST_AD_UNITS` is "true".
 */
export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const allowTestAds = env[allowTestAdUnitsSetting]?.trim() === 'true';
  const problems: string[] = [];
  for (const [name, fallback] of Object.entries(developmentDefaults) as [PublisherSetting, string][]) {
    const value = env[name]?.trim() ?? '';
    if (allowTestAds && adUnitSettings.includes(name) && (value === '' || value === fallback)) continue;
    const format = releaseFormats[name];
    if (value === '') problems.push(`${name} is not set`);
    else if (value === fallback) problems.push(`${name} still holds its development default`);
    else if (!format.accepts(value)) problems.push(`${name} must be ${format.wanted}`);
  }
  return problems;
}

export const settings: Settings = Object.freeze({
  admobBannerUnitId: setting(env.VITE_ADMOB_BANNER_UNIT_ID, developmentDefaults.VITE_ADMOB_BANNER_UNIT_ID),
  admobInterstitialUnitId: setting(
    env.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
    developmentDefaults.VITE_ADMOB_INTERSTITIAL_UNIT_ID,
  ),
  admobNativeUnitId: setting(env.VITE_ADMOB_NATIVE_UNIT_ID, developmentDefaults.VITE_ADMOB_NATIVE_UNIT_ID),
  analyticsKeyAndroid: setting(env.VITE_ANALYTICS_KEY_ANDROID, developmentDefaults.VITE_ANALYTICS_KEY_ANDROID),
  analyticsKeyIos: setting(env.VITE_ANALYTICS_KEY_IOS, developmentDefaults.VITE_ANALYTICS_KEY_IOS),
  sentryDsn: optionalSetting(env.VITE_SENTRY_DSN),
  sentryUserId: setting(env.VITE_SENTRY_USER_ID, developmentDefaults.VITE_SENTRY_USER_ID),
  projectId: setting(env.VITE_PROJECT_ID, developmentDefaults.VITE_PROJECT_ID),
  eventEndpointUrl: setting(env.VITE_EVENT_ENDPOINT_URL, developmentDefaults.VITE_EVENT_ENDPOINT_URL),
  eventAppId: setting(env.VITE_EVENT_APP_ID, developmentDefaults.VITE_EVENT_APP_ID),
  eventSigningKey: setting(env.VITE_EVENT_SIGNING_KEY, developmentDefaults.VITE_EVENT_SIGNING_KEY),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, developmentDefaults.VITE_PRIVACY_POLICY_URL),
});
