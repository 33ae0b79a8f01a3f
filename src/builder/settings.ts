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

export const settings: Settings = Object.freeze({
  // The ad network's public test units: they always serve test ads.
  admobBannerUnitId: setting(env.VITE_ADMOB_BANNER_UNIT_ID, 'ca-app-pub-3940256099942544/6300978111'),
  admobInterstitialUnitId: setting(env.VITE_ADMOB_INTERSTITIAL_UNIT_ID, 'ca-app-pub-3940256099942544/1033173712'),
  admobNativeUnitId: setting(env.VITE_ADMOB_NATIVE_UNIT_ID, 'ca-app-pub-3940256099942544/2247696110'),
  analyticsKeyAndroid: setting(env.VITE_ANALYTICS_KEY_ANDROID, 'DEVKEY0ANDROID000000'),
  analyticsKeyIos: setting(env.VITE_ANALYTICS_KEY_IOS, 'DEVKEY0IOS0000000000'),
  sentryDsn: optionalSetting(env.VITE_SENTRY_DSN),
  sentryUserId: setting(env.VITE_SENTRY_USER_ID, '4821907'),
  projectId: setting(env.VITE_PROJECT_ID, '2519846'),
  eventEndpointUrl: setting(env.VITE_EVENT_ENDPOINT_URL, '/local-events'),
  eventAppId: setting(env.VITE_EVENT_APP_ID, '6f1c2a9e-3b7d-4e58-9a0c-5d2e8f4b1a73'),
  // A development key only; real builds set their own.
  eventSigningKey: setting(env.VITE_EVENT_SIGNING_KEY, 'deadbeef'),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, '__local/privacy-policy.html'),
});
