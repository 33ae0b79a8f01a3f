import type { NativeAdCallbacks, NativeAdHandle, NativeAdRequest, NativeAds } from '@/platform/native_ads';

/** One request made of the fake, with the means to answer it. */
export interface FakeNativeAd {
  readonly request: NativeAdRequest;
  disposed: boolean;
  /** Answers the request as loaded (ignored once disposed). */
  load(): void;
  /** Answers the request as failed (ignored once disposed). */
  fail(error?: Error): void;
}

/** Native ads for unit tests: requests wait until the test answers them. */
export class FakeNativeAds implements NativeAds {
  readonly ads: FakeNativeAd[] = [];

  load(request: NativeAdRequest, callbacks: NativeAdCallbacks): NativeAdHandle {
    const ad: FakeNativeAd = {
      request,
      disposed: false,
      load: () => {
        if (!ad.disposed) callbacks.onLoaded();
      },
      fail: (error = new Error('No fill')) => {
        if (!ad.disposed) callbacks.onFailedToLoad(error);
      },
    };
    this.ads.push(ad);
    return {
      dispose: () => {
        ad.disposed = true;
      },
    };
  }

  /** The requests not yet disposed. */
  get live(): FakeNativeAd[] {
    return this.ads.filter((ad) => !ad.disposed);
  }
}
