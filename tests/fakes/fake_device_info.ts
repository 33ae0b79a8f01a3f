import type { DeviceInfo, DeviceInformation, PlatformKind } from '@/platform/device_info';

/** Device facts for unit tests: an Android 14 phone unless the test changes the fields. */
export class FakeDeviceInformation implements DeviceInformation {
  platform: PlatformKind = 'android';
  androidSdkLevel: number | null = 34;
  model = 'Fake phone';
  osVersion = '14';
  reads = 0;

  getInfo(): Promise<DeviceInfo> {
    this.reads += 1;
    const { platform, androidSdkLevel, model, osVersion } = this;
    return Promise.resolve({ platform, androidSdkLevel, model, osVersion });
  }
}
