import { describe } from 'vitest';
import type { CancelTimer } from '@/platform/clock';
import { createBrowserNativeAds, SIMULATED_NATIVE_AD_DELAY_MS } from '@/platform/browser/native_ads';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeClock } from '../fakes/fake_clock';
import { FakeNativeAds } from '../fakes/fake_native_ads';
import { nativeAdsContract } from './native_ads_contract';

describe('FakeNativeAds', () => {
  nativeAdsContract(() => {
    const ads = new FakeNativeAds();
    return {
      ads,
      answer: (outcome) => {
        for (const ad of ads.ads) {
          if (outcome === 'loaded') ad.load();
          else ad.fail();
        }
      },
    };
  });
});

describe('browser native ads', () => {
  nativeAdsContract(() => {
    const device = createSimulatedDevice();
    const clock = new FakeClock();
    const ads = createBrowserNativeAds(
      device,
      (callback, ms) => clock.startTimer(ms, callback),
      (timer) => (timer as CancelTimer)(),
    );
    return {
      ads,
      answer: (outcome) => {
        device.settings.nativeAdsFail = outcome === 'failed';
        clock.advance(SIMULATED_NATIVE_AD_DELAY_MS);
      },
    };
  });
});
