// @vitest-environment jsdom
import { describe } from 'vitest';
import { createBrowserNativeAds } from '@/platform/browser/native_ads';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeClock } from '../fakes/fake_clock';
import { FakeNativeAds } from '../fakes/fake_native_ads';
import { pageHost, settleSimulatedAds } from './ad_network_contract';
import { nativeAdsContract } from './native_ads_contract';

describe('FakeNativeAds', () => {
  nativeAdsContract(() => {
    const nativeAds = new FakeNativeAds();
    let failing = false;
    return {
      nativeAds,
      // Asks each ad that was loaded at least once to answer. Loads stay counted, so a second
      // round reaches the same ads again, and the fake itself must keep a repeated fill or fail
      // from giving a second answer.
      async answerAll() {
        for (const ad of nativeAds.ads.filter((made) => made.loads > 0)) {
          if (failing) ad.fail();
          else ad.fill();
        }
        // Gives callbacks queued as microtasks a turn before the contract looks at the answers.
        await Promise.resolve();
      },
      failRequests: () => (failing = true),
      host: pageHost,
    };
  });
});

describe('browser native ads', () => {
  // Device and clock are made anew for each subject, so a failure switched on in one test does not
  // reach the next. Answers arrive when settleSimulatedAds works on this same clock, so the ads
  // and answerAll must share it.
  nativeAdsContract(() => {
    const device = createSimulatedDevice();
    const clock = new FakeClock();
    return {
      nativeAds: createBrowserNativeAds(device, clock),
      answerAll: () => settleSimulatedAds(clock),
      failRequests: () => (device.settings.nativeAdsFail = true),
      host: pageHost,
    };
  });
});
