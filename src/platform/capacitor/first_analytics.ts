import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { FirstAnalytics } from '../first_analytics';

/**
 * The first analytics service on Android. The native SDK initialises its core from the app's resources
 * when the app starts; asking it for the app instance id proves that the core is up (it rejects otherwise).
 */
export function createCapacitorFirstAnalytics(): FirstAnalytics {
  return {
    async initializeCore() {
      await FirebaseAnalytics.getAppInstanceId();
    },
  };
}
