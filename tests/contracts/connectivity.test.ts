/*
 * Runs the shared connectivity checks on four set-ups: the fake, a browser port switched by the
 * simulated device, a browser port following a hand-made browser network, and a Capacitor port
 * over a hand-made plugin. Each factory call builds a new port with two switches that act on the
 * same underlying state, so nothing carries over between checks. The hand-made network and plugin
 * store the new state before they notify listeners, since a port may read the state while it
 * handles the event.
 */
import type { ConnectionStatus, ConnectionType } from '@capacitor/network';
import { describe } from 'vitest';
import { createBrowserConnectivity, type BrowserNetwork } from '@/platform/browser/connectivity';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createCapacitorConnectivity, type NetworkPluginLike } from '@/platform/capacitor/connectivity';
import type { ConnectionKind } from '@/platform/connectivity';
import { FakeConnectivity } from '../fakes/fake_platform';
import { connectivityContract } from './connectivity_contract';

describe('FakeConnectivity', () => {
  connectivityContract(() => {
    const connectivity = new FakeConnectivity();
    return {
      connectivity,
      setOnline: (online) => (connectivity.online = online),
      changeConnection: (kind) => connectivity.emit(kind),
    };
  });
});

/** A browser's network: online or not, and a Network Information object of the given type. */
function browserNetwork() {
  const connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
  const events = new EventTarget();
  let onLine = true;
  // Both values are functions over local state, so a later switch is seen at the next call. The
  // connection object itself stays the same, which keeps listeners on it attached.
  const network: BrowserNetwork = { onLine: () => onLine, connection: () => connection, events };
  // 'none' has no entry because changeConnection handles it before the look-up; 'mobile' becomes
  // 'cellular'.
  const networkTypes: Partial<Record<ConnectionKind, string>> = { wifi: 'wifi', mobile: 'cellular' };
  return {
    network,
    setOnline(next: boolean) {
      // The value changes before the event goes out; in the other order a listener that reads
      // onLine() would still see the old state.
      onLine = next;
      events.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
    changeConnection(kind: ConnectionKind) {
      if (kind === 'none') {
        this.setOnline(false);
        return;
      }
      connection.type = networkTypes[kind];
      // Each switch sends one event. After 'mobile', 'none', 'wifi' the last step finds the
      // network offline, so it sends 'online' and no 'change'; the type is already 'wifi' by then.
      // Two events could report one connection twice.
      if (onLine) connection.dispatchEvent(new Event('change'));
      else this.setOnline(true);
    },
  };
}

describe('browser connectivity, switched by the simulated device', () => {
  connectivityContract(() => {
    const device = createSimulatedDevice();
    const { network } = browserNetwork();
    return {
      connectivity: createBrowserConnectivity(device, network),
      setOnline: (online) => (device.settings.offline = !online),
      changeConnection: (kind) => device.setConnection(kind),
    };
  });
});

describe("browser connectivity, the browser's own", () => {
  connectivityContract(() => {
    const browser = browserNetwork();
    return {
      connectivity: createBrowserConnectivity(createSimulatedDevice(), browser.network),
      setOnline: (online) => browser.setOnline(online),
      changeConnection: (kind) => browser.changeConnection(kind),
    };
  });
});

describe('Android connectivity over a stand-in network plugin', () => {
  connectivityContract(() => {
    let status: ConnectionStatus = { connected: true, connectionType: 'wifi' };
    const listeners = new Set<(status: ConnectionStatus) => void>();
    const plugin = {
      getStatus: () => Promise.resolve(status),
      addListener: (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
        // A wrapper for each registration keeps them apart: the set would merge one function added
        // twice, and removing one would then drop both.
        const entry = (next: ConnectionStatus) => listener(next);
        listeners.add(entry);
        return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(entry)) });
      },
    } as NetworkPluginLike;
    const types: Partial<Record<ConnectionKind, ConnectionType>> = { wifi: 'wifi', mobile: 'cellular', none: 'none' };
    const change = (next: ConnectionStatus) => {
      status = next;
      // Iterates over a copy, so a listener added or removed during the round does not change who
      // is told in it.
      for (const listener of [...listeners]) listener(next);
    };
    return {
      connectivity: createCapacitorConnectivity(plugin),
      setOnline: (online) => change({ connected: online, connectionType: online ? 'wifi' : 'none' }),
      changeConnection: (kind) => change({ connected: kind !== 'none', connectionType: types[kind] ?? 'unknown' }),
    };
  });
});
