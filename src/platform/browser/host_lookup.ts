import type { Connectivity } from '../connectivity';
import type { HostLookup, InternetAddress } from '../host_lookup';
import { ClientSocketFailure } from '../network_failures';
import type { SimulatedDevice } from './simulated_device';

/** The address the simulated resolver gives every host. */
export const simulatedHostAddress: InternetAddress = Object.freeze({
  address: '93.184.215.14',
  rawAddress: new Uint8Array([93, 184, 215, 14]),
});

/**
 * Host look-up on the simulated device. A page has no resolver of its own, so the device plays one:
 * while `connectivity` reports a connection and `settings.hostReachable` is on, every host resolves to
 * `simulatedHostAddress`; otherwise the look-up fails with a `ClientSocketFailure`, as without a network.
 */
export function createBrowserHostLookup(device: SimulatedDevice, connectivity: Connectivity): HostLookup {
  return {
    async lookUp(host) {
      const online = await connectivity.isOnline();
      if (!online) throw new ClientSocketFailure(`Failed host lookup: '${host}' (no network connection)`);
      if (!device.settings.hostReachable) throw new ClientSocketFailure(`Failed host lookup: '${host}'`);
      // A fresh copy each time, so no caller can change the address another one gets.
      return [{ address: simulatedHostAddress.address, rawAddress: simulatedHostAddress.rawAddress.slice() }];
    },
  };
}
