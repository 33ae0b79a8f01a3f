/*
 * Checks that a device information port reports the SDK level it was set up with, null included,
 * beside a known platform and textual model and version. It also checks that results are not
 * shared between calls.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInformation } from '@/platform/device_info';

/** Makes the port on a device that reports `androidSdkLevel`. */
export type DeviceInformationFactory = (androidSdkLevel: number | null) => DeviceInformation;

/** The promises of the `DeviceInformation` port. */
export function deviceInformationContract(makeInformation: DeviceInformationFactory): void {
  describe('DeviceInformation contract', () => {
    it.each([34, 19, 20, null])('reports the Android SDK level %s with the other facts', async (level) => {
      const info = await makeInformation(level).getInfo();
      expect(info.androidSdkLevel).toBe(level);
      expect(['android', 'ios', 'web']).toContain(info.platform);
      expect(typeof info.model).toBe('string');
      expect(typeof info.osVersion).toBe('string');
    });

    it('gives each call an object of its own', async () => {
      const information = makeInformation(34);
      const first = await information.getInfo();
      const second = await information.getInfo();
      // Identity and content are tested separately: two calls must give different objects with
      // equal values, so a caller may change its own.
      expect(second).not.toBe(first);
      expect(second).toEqual(first);
    });
  });
}
