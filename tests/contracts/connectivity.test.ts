import { describe } from 'vitest';
import { createBrowserConnectivity } from '@/platform/browser/connectivity';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeConnectivity } from '../fakes/fake_platform';
import { connectivityContract } from './connectivity_contract';

describe('FakeConnectivity', () => {
  connectivityContract(() => {
    const connectivity = new FakeConnectivity();
    return { connectivity, setOnline: (online) => (connectivity.online = online) };
  });
});

describe('browser connectivity, switched by the simulated device', () => {
  connectivityContract(() => {
    const device = createSimulatedDevice();
    return {
      connectivity: createBrowserConnectivity(device, () => true),
      setOnline: (online) => (device.settings.offline = !online),
    };
  });
});

describe("browser connectivity, the browser's own", () => {
  connectivityContract(() => {
    let online = true;
    return {
      connectivity: createBrowserConnectivity(createSimulatedDevice(), () => online),
      setOnline: (next) => (online = next),
    };
  });
});
