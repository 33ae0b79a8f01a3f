/*
 * Reads the device's facts through the Capacitor device plugin and reduces them to the four fields
 * the app uses.
 */
import { Device } from '@capacitor/device';
import type { DeviceInformation, DeviceInfo } from '../device_info';

/** The device's facts on Android, from the device plugin. */
export function createCapacitorDeviceInformation(): DeviceInformation {
  return {
    async getInfo(): Promise<DeviceInfo> {
      try {
        const info = await Device.getInfo();
        return {
          platform: info.platform,
          androidSdkLevel: typeof info.androidSDKVersion === 'number' ? info.androidSDKVersion : null,
          model: info.model,
          osVersion: info.osVersion,
        };
      } catch (error) {
        console.warn('The device information could not be read', error);
        // A failed read still resolves, so callers must treat empty strings and a null SDK level
        // as unknown rather than expect a rejection.
        return { platform: 'android', androidSdkLevel: null, model: '', osVersion: '' };
      }
    },
  };
}
