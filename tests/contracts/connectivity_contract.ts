import { describe, expect, it } from 'vitest';
import type { Connectivity } from '@/platform/connectivity';

export interface ConnectivitySubject {
  connectivity: Connectivity;
  /** Connects the device to the network or takes it off. */
  setOnline(online: boolean): void;
}

/** The promises of the `Connectivity` port. */
export function connectivityContract(makeSubject: () => ConnectivitySubject): void {
  describe('Connectivity contract', () => {
    it('tells whether the device has a connection at the time of the call', async () => {
      const { connectivity, setOnline } = makeSubject();
      await expect(connectivity.isOnline()).resolves.toBe(true);
      setOnline(false);
      await expect(connectivity.isOnline()).resolves.toBe(false);
      setOnline(true);
      await expect(connectivity.isOnline()).resolves.toBe(true);
    });
  });
}
