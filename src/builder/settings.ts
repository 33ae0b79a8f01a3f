/**
 * Publisher values and secrets, read from the build's `VITE_*` settings (see `.env.example`). Every value
 * has a default that works in the browser: the ad network's public test units, local stand-ins for the
 * event endpoint and the crash ingest, and placeholder keys of the right format.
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
  VITE_EVENT_ENDPOINT_URL: '/local-events',
  // A development key only.
  VITE_EVENT_SIGNING_KEY: 'deadbeef',
  VITE_PRIVACY_POLICY_URL: '__local/privacy-policy.html',
});

/** The setting that lets a store build keep the ad network's test units, when set to "true". */
export const allowTestAdUnitsSetting = 'RELEASE_ALLOW_TEST_AD_UNITS';

const adUnitSettings = ['VITE_ADMOB_BANNER_UNIT_ID', 'VITE_ADMOB_INTERSTITIAL_UNIT_ID', 'VITE_ADMOB_NATIVE_UNIT_ID'];

/**
 * What keeps `env` (a build's settings) from making a build for the store: one line per publisher
 * setting that is unset or still holds its development default. The test ad units pass only when
 * `RELEASE_ALLOW_TEST_AD_UNITS` is "true"; the event endpoint and the privacy policy must be https
 * addresses (the relative defaults name stand-ins served next to the app in the browser only).
 */
export function releaseSettingProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const allowTestAds = env[allowTestAdUnitsSetting]?.trim() === 'true';
  const problems: string[] = [];
  for (const [name, fallback] of Object.entries(developmentDefaults)) {
    const value = env[name]?.trim() ?? '';
    if (adUnitSettings.includes(name) && allowTestAds) continue;
    if (value === '') problems.push(`${name} is not set`);
    else if (value === fallback) problems.push(`${name} still holds its development default`);
    else if ((name === 'VITE_EVENT_ENDPOINT_URL' || name === 'VITE_PRIVACY_POLICY_URL') && !/^https:\/\//i.test(value))
      problems.push(`${name} must be an https address`);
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
  sentryUserId: setting(env.VITE_SENTRY_USER_ID, '4821907'),
  projectId: setting(env.VITE_PROJECT_ID, '2519846'),
  eventEndpointUrl: setting(env.VITE_EVENT_ENDPOINT_URL, developmentDefaults.VITE_EVENT_ENDPOINT_URL),
  eventAppId: setting(env.VITE_EVENT_APP_ID, '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b1a73'),
  eventSigningKey: setting(env.VITE_EVENT_SIGNING_KEY, developmentDefaults.VITE_EVENT_SIGNING_KEY),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, developmentDefaults.VITE_PRIVACY_POLICY_URL),
});
