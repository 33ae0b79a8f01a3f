import type { NavigationListener } from '@/builder_base/services/navigation_controller';
import type { FirstAnalytics } from '@/platform/first_analytics';
import type { PreferenceStore } from '@/platform/preferences';

/** The preference under which the first analytics service keeps whether it is enabled ("true"/"false"). */
export const ANALYTICS_ENABLED_KEY = 'analytics.enabled';

/**
 * The facade of the first analytics service: a navigation listener that never holds a navigation (the
 * service collects its usage data by itself), with the service's stored enabled flag.
 */
export class Analytics implements NavigationListener {
  /** Whether the service is enabled: true unless the preferences say otherwise. No operation reads it. */
  enabled = true;
  /** Settles once the stored flag has been read. */
  readonly ready: Promise<void>;

  constructor(
    readonly client: FirstAnalytics,
    preferences: PreferenceStore,
  ) {
    this.ready = preferences.get(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        if (stored === 'true' || stored === 'false') this.enabled = stored === 'true';
      },
      () => undefined,
    );
  }

  beforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(): void {
    // The service follows screens by itself.
  }
}
