import type { NativeAd, NativeAds } from '../native_ads';
import type { SimulatedDevice } from './simulated_device';

/** How long the simulated ad network takes to answer a native ad request. */
export const SIMULATED_NATIVE_AD_DELAY_MS = 300;

/**
 * Native ads on the simulated device: every request is answered after a short delay, with a failure
 * while `settings.nativeAdsFail` is on (read when the answer comes) and a loaded ad otherwise. Each
 * request's unit id is recorded in `device.nativeAdRequests`.
 */
export function createBrowserNativeAds(
  device: SimulatedDevice,
  schedule: (callback: () => void, ms: number) => unknown = (callback, ms) => setTimeout(callback, ms),
  cancel: (timer: unknown) => void = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
): NativeAds {
  return {
    create(request, callbacks): NativeAd {
      let timer: unknown;
      const ad: NativeAd = {
        responseInfo: { mediationAdapterClassName: null },
        toString: () => 'NativeAd',
        load() {
          device.nativeAdRequests.push(request.adUnitId);
          timer = schedule(() => {
            if (device.settings.nativeAdsFail) callbacks.onFailedToLoad(ad, { code: 3, message: 'No fill' });
            else callbacks.onLoaded(ad);
          }, SIMULATED_NATIVE_AD_DELAY_MS);
        },
        attachView: () => ({ setVisible: () => undefined, detach: () => undefined }),
        dispose: () => cancel(timer),
      };
      return ad;
    },
  };
}
