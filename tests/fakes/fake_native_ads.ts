import type { AdError, AdViewHost, AttachedAdView } from '@/platform/ad_network';
import { attach, type FakeAttachedView } from './fake_ad_network';
import type { NativeAd, NativeAdCallbacks, NativeAdRequest, NativeAds } from '@/platform/native_ads';

const noFill: AdError = Object.freeze({ code: 3, message: 'No fill.' });

/** One native ad made of the fake, with the means to answer its request. */
export class FakeNativeAd implements NativeAd {
  readonly responseInfo = Object.freeze({ mediationAdapterClassName: null });
  disposed = false;
  /** Whether the request has had its one answer. */
  answered = false;
  loads = 0;
  readonly views: FakeAttachedView[] = [];

  constructor(
    readonly request: NativeAdRequest,
    private readonly _callbacks: NativeAdCallbacks,
  ) {}

  toString(): string {
    return `NativeAd(${this.request.adUnitId})`;
  }
  load(): void {
    this.loads += 1;
  }
  attachView(host: AdViewHost): AttachedAdView {
    return attach(this.views, host);
  }
  dispose(): void {
    this.disposed = true;
  }
  /** Answers the request as loaded (ignored once disposed or answered). */
  fill(): void {
    if (this.disposed || this.answered) return;
    this.answered = true;
    this._callbacks.onLoaded(this);
  }
  /** Answers the request as failed (ignored once disposed or answered). */
  fail(error: AdError = noFill): void {
    if (this.disposed || this.answered) return;
    this.answered = true;
    this._callbacks.onFailedToLoad(this, error);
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
