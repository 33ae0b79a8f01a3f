import { Network } from '@capacitor/network';
import type { Connectivity } from '../connectivity';

/** Connectivity on Android, from the network plugin. */
export function createCapacitorConnectivity(): Connectivity {
  return {
    async isOnline() {
      try {
        return (await Network.getStatus()).connected;
      } catch {
        return true;
      }
    },
  };
}
