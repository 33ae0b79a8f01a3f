import type { NativeAdCallbacks, NativeAdHandle, NativeAdRequest, NativeAds } from '@/platform/native_ads';

/** One request made of the fake, with the means to answer it. */
export interface FakeNativeAd {
  readonly request: NativeAdRequest;
  disposed: boolean;
  /** Whether the request has had its one answer. */
  answered: boolean;
  /** Answers the request as loaded (ignored once disposed or answered). */
  load(): void;
  /** Answers the request as failed (ignored once disposed or answered). */
  fail(error?: Error): void;
}

/** Native ads for unit tests: requests wait until the test answers them. */
export class FakeNativeAds implements NativeAds {
  readonly ads: FakeNativeAd[] = [];

  load(request: NativeAdRequest, callbacks: NativeAdCallbacks): NativeAdHandle {
    // Exactly one answer per request, as the port says, however often a test answers.
    const answer = (call: () => void): void => {
      if (ad.disposed || ad.answered) return;
      ad.answered = true;
      call();
    };
    const ad: FakeNativeAd = {
      request,
      disposed: false,
      answered: false,
      load: () => answer(() => callbacks.onLoaded()),
      fail: (error = new Error('No fill')) => answer(() => callbacks.onFailedToLoad(error)),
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
