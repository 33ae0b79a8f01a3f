import { describe, expect, it, vi } from 'vitest';
import type { NativeAdRequest, NativeAds } from '@/platform/native_ads';

export interface NativeAdsSubject {
  ads: NativeAds;
  /** The ad network answers every request still waiting: with an ad, or with a failure. */
  answer(outcome: 'loaded' | 'failed'): void;
}

const request: NativeAdRequest = {
  adUnitId: 'ca-app-pub-3940256099942544/2247696110',
  factoryId: 'corvaneNativeAd',
  customOptions: { headlineTextStyle: { fontSize: 16 } },
};

const callbacks = () => ({ onLoaded: vi.fn(), onFailedToLoad: vi.fn() });

/** The promises of the `NativeAds` port. */
export function nativeAdsContract(makeSubject: () => NativeAdsSubject): void {
  describe('NativeAds contract', () => {
    it.each([
      ['loaded', 'onLoaded', 'onFailedToLoad'],
      ['failed', 'onFailedToLoad', 'onLoaded'],
    ] as const)('answers a %s ad later with %s, exactly once', (outcome, called, notCalled) => {
      const { ads, answer } = makeSubject();
      const ad = callbacks();
      ads.load(request, ad);
      expect(ad.onLoaded).not.toHaveBeenCalled();
      expect(ad.onFailedToLoad).not.toHaveBeenCalled();
      answer(outcome);
      answer(outcome === 'loaded' ? 'failed' : 'loaded');
      expect(ad[called]).toHaveBeenCalledTimes(1);
      expect(ad[notCalled]).not.toHaveBeenCalled();
      if (outcome === 'failed') expect(ad.onFailedToLoad.mock.calls[0]?.[0]).toBeInstanceOf(Error);
    });

    it('answers nothing to an ad disposed first, and takes a late dispose calmly', () => {
      const { ads, answer } = makeSubject();
      const disposedFirst = callbacks();
      const disposedLate = callbacks();
      ads.load(request, disposedFirst).dispose();
      const late = ads.load(request, disposedLate);
      answer('loaded');
      late.dispose();
      late.dispose();
      expect(disposedFirst.onLoaded).not.toHaveBeenCalled();
      expect(disposedFirst.onFailedToLoad).not.toHaveBeenCalled();
      expect(disposedLate.onLoaded).toHaveBeenCalledTimes(1);
    });

    it('keeps ads apart: disposing one leaves the others answered', () => {
      const { ads, answer } = makeSubject();
      const kept = callbacks();
      ads.load(request, kept);
      ads.load({ ...request, adUnitId: 'other' }, callbacks()).dispose();
      answer('failed');
      expect(kept.onFailedToLoad).toHaveBeenCalledTimes(1);
    });
  });
}
