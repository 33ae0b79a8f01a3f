import { Device } from '@capacitor/device';
import type { DeviceLocales } from '../device_locales';

/** The device's locale on Android; the plugin gives the primary one only. */
export function createCapacitorDeviceLocales(): DeviceLocales {
  return {
    async getPreferredLocales() {
      try {
        const { value } = await Device.getLanguageTag();
        return value ? [value] : [];
      } catch {
        return [];
      }
    },
  };
}
