import type { Connectivity } from '../connectivity';
import type { SimulatedDevice } from './simulated_device';

/**
 * Connectivity on the simulated device: offline while `settings.offline` is on (a test may switch it
 * at any time), else whatever the browser itself reports.
 */
export function createBrowserConnectivity(
  device: SimulatedDevice,
  browserOnline: () => boolean = () => navigator.onLine,
): Connectivity {
  return {
    isOnline() {
      return Promise.resolve(!device.settings.offline && browserOnline());
    },
  };
}
