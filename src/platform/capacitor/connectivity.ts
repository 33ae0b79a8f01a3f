import { Network, type ConnectionStatus, type ConnectionType } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from '../connectivity';
import { removerOf } from './listener_handle';

/** What the adapter needs of the network plugin (a stand-in in tests). */
export type NetworkPluginLike = Pick<typeof Network, 'getStatus' | 'addListener'>;

/** The connection kind for the plugin's connection type. */
export function kindOfConnectionType(type: ConnectionType): ConnectionKind {
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Connectivity on Android, from the network plugin. */
export function createCapacitorConnectivity(network: NetworkPluginLike = Network): Connectivity {
  return {
    async isOnline() {
      try {
        return (await network.getStatus()).connected;
      } catch {
        return true;
      }
    },
    onConnectivityChanged(listener) {
      // The plugin removes a listener only once its handle has arrived; none is told after removal.
      let active = true;
      const remove = removerOf(
        network.addListener('networkStatusChange', (status: ConnectionStatus) => {
          if (active) listener(kindOfConnectionType(status.connectionType));
        }),
      );
      return () => {
        active = false;
        remove();
      };
    },
  };
}
