/*
 * Checks that a locales port passes the device's list on unchanged and gives every call a separate
 * array.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceLocales } from '@/platform/device_locales';

/** Makes the port on a device that prefers `locales`, most preferred first. */
export type DeviceLocalesFactory = (locales: string[]) => DeviceLocales;

/** The promises of the `DeviceLocales` port. */
export function deviceLocalesContract(makeLocales: DeviceLocalesFactory): void {
  describe('DeviceLocales contract', () => {
    // Each row wraps its list once more, because it.each spreads a row into arguments. The last
    // row therefore passes one empty list, which must come back empty.
    it.each([[['iw-IL', 'en-US']], [['zh-Hant-TW', 'in-ID', 'fr']], [[]]])(
      'gives %j as the device does, old codes and order kept',
      async (locales) => {
        await expect(makeLocales(locales).getPreferredLocales()).resolves.toEqual(locales);
      },
    );

    it('gives each caller a list of its own', async () => {
      const deviceLocales = makeLocales(['de-DE', 'en-GB']);
      const first = await deviceLocales.getPreferredLocales();
      // Changes both the length and an entry of the first result, so a shared array would show up
      // in the second.
      first.push('xx');
      first[0] = 'changed';
      await expect(deviceLocales.getPreferredLocales()).resolves.toEqual(['de-DE', 'en-GB']);
    });
  });
}
