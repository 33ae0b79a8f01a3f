import type { FirstAnalytics } from '../first_analytics';
import type { SimulatedDevice } from './simulated_device';

/** The first analytics service on the simulated device; `settings.firstAnalyticsFails` makes it fail. */
export function createBrowserFirstAnalytics(device: SimulatedDevice): FirstAnalytics {
  return {
    initializeCore() {
      device.firstAnalytics.initializeCalls += 1;
      if (device.settings.firstAnalyticsFails) {
        return Promise.reject(new Error('The first analytics service is not available on this device'));
      }
      device.firstAnalytics.running = true;
      return Promise.resolve();
    },
  };
}
