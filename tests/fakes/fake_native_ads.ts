import { FakeViewAd } from './fake_ad_network';
import type { NativeAd, NativeAdCallbacks, NativeAdRequest, NativeAds } from '@/platform/native_ads';

/** One native ad made of the fake, with the means to answer its request. */
export class FakeNativeAd extends FakeViewAd<NativeAd> implements NativeAd {
  readonly responseInfo = Object.freeze({ mediationAdapterClassName: null });

  constructor(
    readonly request: NativeAdRequest,
    callbacks: NativeAdCallbacks,
  ) {
    super(callbacks);
  }

  protected override get self(): NativeAd {
    return this;
  }
  override toString(): string {
    return `NativeAd(${this.request.adUnitId})`;
  }
}

/** Native ads for unit tests: requests wait until the test answers them. */
export class FakeNativeAds implements NativeAds {
  readonly ads: FakeNativeAd[] = [];

  create(request: NativeAdRequest, callbacks: NativeAdCallbacks): NativeAd {
    const ad = new FakeNativeAd(request, callbacks);
    this.ads.push(ad);
    return ad;
  }

  /** The ads not yet disposed. */
  get live(): FakeNativeAd[] {
    return this.ads.filter((ad) => !ad.disposed);
  }
}
