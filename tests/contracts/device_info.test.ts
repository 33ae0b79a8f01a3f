/*
 * Runs the device information checks on the fake and the browser port, handing each the SDK level
 * to report. One further check covers a level that changes after the port was made.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDeviceInformation } from '@/platform/browser/device_info';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeDeviceInformation } from '../fakes/fake_device_info';
import { deviceInformationContract } from './device_info_contract';

describe('FakeDeviceInformation', () => {
  deviceInformationContract((androidSdkLevel) => Object.assign(new FakeDeviceInformation(), { androidSdkLevel }));
});

describe('browser device information', () => {
  deviceInformationContract((androidSdkLevel) =>
    createBrowserDeviceInformation(createSimulatedDevice({ androidSdkLevel })),
  );

  it('reads the simulated SDK level at each call, so a test can switch to an old device', async () => {
    const device = createSimulatedDevice();
    const information = createBrowserDeviceInformation(device);
    // No level was passed in, so 34 is the simulated device's own default.
    await expect(information.getInfo()).resolves.toMatchObject({ platform: 'web', androidSdkLevel: 34 });
    // The port already exists at this point, so it passes only if it reads the setting at each
    // call and keeps no copy from its creation.
    device.settings.androidSdkLevel = 19;
    await expect(information.getInfo()).resolves.toMatchObject({ androidSdkLevel: 19 });
  });
});
