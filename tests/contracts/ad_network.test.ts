// @vitest-environment jsdom
import { describe } from 'vitest';
import { createBrowserAdNetwork } from '@/platform/browser/ad_network';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeAdNetwork } from '../fakes/fake_ad_network';
import { FakeClock } from '../fakes/fake_clock';
import { adNetworkContract, pageHost, settleSimulatedAds } from './ad_network_contract';

describe('FakeAdNetwork', () => {
  adNetworkContract(() => {
    const network = new FakeAdNetwork();
    let failing = false;
    let initializationFails = false;
    return {
      network,
      async answerAll() {
        if (initializationFails) network.failInitialization();
        else network.finishInitialization({ adapters: [] });
        for (const request of network.pendingInterstitials) {
          if (failing) request.fail();
          else request.fill();
        }
        for (const banner of network.banners.filter((ad) => ad.loads > 0)) {
          if (failing) banner.fail();
          else banner.fill();
        }
        await Promise.resolve();
      },
      failRequests: () => (failing = true),
      failInitialization: () => (initializationFails = true),
      host: pageHost,
    };
  });
});

describe('browser ad network', () => {
  adNetworkContract(() => {
    const device = createSimulatedDevice();
    const clock = new FakeClock();
    return {
      network: createBrowserAdNetwork(device, clock),
      answerAll: () => settleSimulatedAds(clock),
      failRequests() {
        device.settings.bannerAdsFail = true;
        device.settings.interstitialAdsFail = true;
      },
      failInitialization: () => (device.settings.adNetworkInitFails = true),
      host: pageHost,
    };
  });
});
