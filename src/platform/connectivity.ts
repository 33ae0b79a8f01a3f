/** Whether the device can reach the network right now. */
export interface Connectivity {
  /** True while the device has a network connection. Never rejects; unknown counts as online. */
  isOnline(): Promise<boolean>;
}
