import type { UsageAnalytics } from '@/platform/usage_analytics';

/**
 * The usage events of the app, each with its parameters. They go to the usage analytics service only
 * (never to the event endpoint). A new event is added here first; `UsageEvents.log` accepts nothing else.
 */
export interface UsageEventCatalogue {
  /** Once per process, right after the application root is mounted. */
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  /**
   * Every navigation that goes ahead (also one released after an interstitial, and every back navigation
   * between activities); "to" is the class name of the destination's model ("WebViewModel", …).
   */
  'v3-navigation': { to: string };
  /** Every impression of an interstitial, before its impression report. */
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
  /** Every impression of a banner. */
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  /** Every native ad that has loaded into a dashboard card. */
  'v3-imp-native-ad': { name: 'adMobNative' };
}

export type UsageEventName = keyof UsageEventCatalogue;

/** Logs the catalogue's events to the usage analytics service. */
export class UsageEvents {
  constructor(private readonly _analytics: UsageAnalytics) {}

  /**
   * Logs one event with its parameters. Never awaited by callers and never failing: analytics never
   * blocks or breaks the app, and an SDK that is not ready records nothing.
   */
  log<N extends UsageEventName>(name: N, params: UsageEventCatalogue[N]): void {
    try {
      this._analytics.logEvent(name, { ...params }).catch(() => undefined);
    } catch {
      // A throwing SDK call is as good as a failed one.
    }
  }
}
