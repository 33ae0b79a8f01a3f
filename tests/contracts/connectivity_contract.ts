import { describe, expect, it } from 'vitest';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity';
import { subscriptionChecks } from './subscription_checks';

export interface ConnectivitySubject {
  connectivity: Connectivity;
  /** Connects the device to the network or takes it off. */
  setOnline(online: boolean): void;
  /** Switches the device's connection to `kind` ('wifi', 'mobile' or 'none'), as the system reports it. */
  changeConnection(kind: ConnectionKind): void;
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

    it('tells listeners the kind of each new connection, and is offline while the kind is none', async () => {
      const { connectivity, changeConnection } = makeSubject();
      const kinds: ConnectionKind[] = [];
      connectivity.onConnectivityChanged((kind) => kinds.push(kind));
      changeConnection('mobile');
      changeConnection('none');
      await expect(connectivity.isOnline()).resolves.toBe(false);
      changeConnection('wifi');
      await expect(connectivity.isOnline()).resolves.toBe(true);
      expect(kinds).toEqual(['mobile', 'none', 'wifi']);
    });

    subscriptionChecks('connectivity changes', () => {
      const { connectivity, changeConnection } = makeSubject();
      // Alternating kinds, so that every firing is a change.
      let next: ConnectionKind = 'mobile';
      return {
        subscribe: (handler) => connectivity.onConnectivityChanged(() => handler()),
        fire: () => {
          changeConnection(next);
          next = next === 'mobile' ? 'wifi' : 'mobile';
        },
      };
    });
  });
}
