import type { AdResponseInfo } from '../ad_network';
import type { Clock } from '../clock';
import type { NativeAd, NativeAds } from '../native_ads';
import type { SimulatedDevice } from './simulated_device';
import { loadTestAdViews } from './simulated_ads/load_test_ad_views';
import {
  type LoadTestAdViews,
  requestError,
  simulatedAdapterClassName,
  SimulatedViewAd,
} from './simulated_ads/simulated_ad_support';

const emptyResponseInfo: AdResponseInfo = Object.freeze({ mediationAdapterClassName: null });
const filledResponseInfo: AdResponseInfo = Object.freeze({ mediationAdapterClassName: simulatedAdapterClassName });

/**
 * Native ads on the simulated device, drawn in the page as test ads laid out like a card, with the text
 * styles of the request's style map (the drawing code is loaded on the first view). Every request is
 * answered after `settings.adLatencyMs`: no fill while `nativeAdsFail` is on, a network error while the
 * device is offline (read when the answer is due), a loaded ad otherwise. Requests are recorded in
 * `device.ads.requests` (and their unit ids in `device.nativeAdRequests`).
 */
export function createBrowserNativeAds(
  device: SimulatedDevice,
  clock: Clock,
  loadViews: LoadTestAdViews = loadTestAdViews,
): NativeAds {
  let made = 0;
  return {
    create(request, callbacks): NativeAd {
      const serial = ++made;
      const ad = new SimulatedViewAd({
        device,
        clock,
        kind: 'native',
        adUnitId: request.adUnitId,
        loadViews,
        draw: (views, host, requestSerial) => views.drawNativeAd(host, requestSerial, request.customOptions),
        answer: () => requestError(device, 'nativeAdsFail'),
        onLoaded: () => callbacks.onLoaded(nativeAd),
        onFailedToLoad: (error) => callbacks.onFailedToLoad(nativeAd, error),
        onImpression: () => undefined,
      });
      const nativeAd: NativeAd = {
        get responseInfo() {
          return ad.isFilled ? filledResponseInfo : emptyResponseInfo;
        },
        toString: () => `NativeAd(${request.adUnitId})#${serial}`,
        load: () => ad.load(),
        attachView: (host) => ad.attachView(host),
        dispose: () => ad.dispose(),
      };
      return nativeAd;
    },
  };
}
