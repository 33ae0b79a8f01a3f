import type { DeviceInformation } from '../device_info';
import type { SimulatedDevice } from './simulated_device';

/** The model name the simulated device reports. */
export const simulatedDeviceModel = 'Simulated device';

/**
 * The simulated device's facts: a web platform that reports the Android SDK level of
 * `settings.androidSdkLevel` (read at each call, so a test can simulate an old device), the model
 * `simulatedDeviceModel` and no operating system version.
 */
export function createBrowserDeviceInformation(device: SimulatedDevice): DeviceInformation {
  return {
    getInfo() {
      return Promise.resolve({
        platform: 'web',
        androidSdkLevel: device.settings.androidSdkLevel,
        model: simulatedDeviceModel,
        osVersion: '',
      });
    },
  };
}
