/** What kind of system the app runs on. */
export type PlatformKind = 'android' | 'ios' | 'web';

/** Facts about the device. */
export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android SDK level (API level, e.g. 34 for Android 14); null where the device has none. */
  readonly androidSdkLevel: number | null;
  /** The device's model name as the maker gives it; empty when unknown. */
  readonly model: string;
  /** The operating system's version as the system names it ("14"); empty when unknown. */
  readonly osVersion: string;
}

export interface DeviceInformation {
  /**
   * Reads the device's facts. Never rejects: what the device cannot tell comes as null or empty text.
   * Each call gives an object of its own.
   */
  getInfo(): Promise<DeviceInfo>;
}
