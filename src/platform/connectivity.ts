/** The kind of connection the device has; `none` when it has none. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** Whether the device can reach the network right now, and when its connection changes. */
export interface Connectivity {
  /** True while the device has a network connection. Never rejects; unknown counts as online. */
  isOnline(): Promise<boolean>;
  /**
   * Calls `listener` with the new kind each time the device's connection changes (never at
   * subscription); returns the function that removes it. Each call is a subscription of its own.
   */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
}
