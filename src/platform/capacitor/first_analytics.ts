import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirstAnalytics } from '../first_analytics';

/** How long the core has to answer before it counts as not started. */
export const FIRST_ANALYTICS_START_TIMEOUT_MS = 10_000;

/**
 * The first analytics service on Android. The native SDK initialises its core from the app's resources
 * (`google-services.json`) when the app starts; the plugin has no initialise call, so asking it for the
 * app instance id is the probe: it rejects when the plugin is missing or the SDK cannot answer, and an
 * answer that does not come within {@link FIRST_ANALYTICS_START_TIMEOUT_MS} counts as a failure too.
 *
 * An answer without an id still counts as started: the SDK gives none while analytics storage is denied
 * by consent, and also when the app carries no settings for the service. The two cannot be told apart
 * from here, so that answer is logged for the developer.
 */
export function createCapacitorFirstAnalytics(): FirstAnalytics {
  return {
    async initializeCore() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new Error(`The first analytics service did not answer within ${FIRST_ANALYTICS_START_TIMEOUT_MS} ms`));
        }, FIRST_ANALYTICS_START_TIMEOUT_MS);
      });
      try {
        const answer = await Promise.race([FirebaseAnalytics.getAppInstanceId(), timeout]);
        if (!answer?.appInstanceId) {
          console.warn('First analytics answered without an app instance id: storage denied or not configured');
        }
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
