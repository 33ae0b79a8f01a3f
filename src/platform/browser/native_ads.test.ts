import { describe, expect, it, vi } from 'vitest';
import { createBrowserNativeAds, SIMULATED_NATIVE_AD_DELAY_MS } from './native_ads';
import { createSimulatedDevice } from './simulated_device';

const request = { adUnitId: 'unit-1', factoryId: 'corvaneNativeAd', customOptions: {} };

describe('native ads on the simulated device', () => {
  it.each([
    [false, 'onLoaded'],
    [true, 'onFailedToLoad'],
  ] as const)('answers after the delay (failing: %s) with %s, once', (fail, answer) => {
    vi.useFakeTimers();
    const device = createSimulatedDevice();
    const ads = createBrowserNativeAds(device);
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    ads.load(request, callbacks);
    // The setting counts when the answer comes, not when the ad was asked for.
    device.settings.nativeAdsFail = fail;
    vi.advanceTimersByTime(SIMULATED_NATIVE_AD_DELAY_MS - 1);
    expect(callbacks.onLoaded).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callbacks[answer]).toHaveBeenCalledTimes(1);
    expect(callbacks[answer === 'onLoaded' ? 'onFailedToLoad' : 'onLoaded']).not.toHaveBeenCalled();
    expect(device.nativeAdRequests).toEqual(['unit-1']);
    vi.useRealTimers();
  });

  it('never answers an ad disposed first', () => {
    vi.useFakeTimers();
    const device = createSimulatedDevice({ nativeAdsFail: true });
    const callbacks = { onLoaded: vi.fn(), onFailedToLoad: vi.fn() };
    createBrowserNativeAds(device).load(request, callbacks).dispose();
    vi.runAllTimers();
    expect(callbacks.onFailedToLoad).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
