/*
 * Checks that a placement's listener slot refuses early reads and second writes, and that a new
 * interstitial starts idle.
 */
import { describe, expect, it } from 'vitest';
import { AdmobBanner, type InterstitialListener } from '@/builder_base/models/ad_types';
import { AdmobInterstitial } from './admob_interstitial';

const listener: InterstitialListener = { onAdDismissed() {}, onAdFailedToShow() {}, onAdImpression() {} };

describe('placement listener', () => {
  it('must be set before it is read, and only once', () => {
    const ad = new AdmobInterstitial('ca-app-pub-0000000000000000/0000000000');
    expect(() => ad._listener).toThrow(/read before it was set/);
    ad._listener = listener;
    expect(ad._listener).toBe(listener);
    // Even the same listener object is refused the second time.
    expect(() => (ad._listener = listener)).toThrow(/already set/);
    expect(() => new AdmobBanner('x')._listener).toThrow();
  });

  it('starts an interstitial placement idle with no failure recorded', () => {
    // A failure time of 0 ends the back-off 30,000 ms after the epoch, so a present-day clock lets
    // the first `load` through.
    expect(new AdmobInterstitial('x')).toMatchObject({
      isLoaded: false,
      isLoading: false,
      loadedAd: undefined,
      lastLoadFailureAt: 0,
    });
  });
});
