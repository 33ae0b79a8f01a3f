import type { DeviceLocales } from '../device_locales';
import type { SimulatedDevice } from './simulated_device';

/** The browser's preferred languages, unless the simulated device's `settings.locales` says otherwise. */
export function createBrowserDeviceLocales(
  device: SimulatedDevice,
  nav: Pick<Navigator, 'languages' | 'language'> | null = globalThis.navigator ?? null,
): DeviceLocales {
  return {
    getPreferredLocales() {
      const override = device.settings.locales;
      if (override !== null) return Promise.resolve([...override]);
      const languages = nav?.languages ?? [];
      if (languages.length > 0) return Promise.resolve([...languages]);
      return Promise.resolve(nav?.language ? [nav.language] : []);
    },
  };
}
