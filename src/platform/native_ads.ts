import type { AdError, AdResponseInfo, AdViewHost, AttachedAdView } from './ad_network';

/**
 * Native ads of the ad network: ads whose parts (headline, advertiser, body, store, price, call to
 * action) a platform-side factory lays out to look like the app. Devices without native ads have no
 * adapter for this port.
 */

/** Style entries per ad part, handed to the platform-side factory ("headlineTextStyle": { "fontSize": 16 }). */
export type NativeAdStyleMap = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The id under which the platform-side factory that draws the ad is registered. */
  readonly factoryId: string;
  /** Handed to the factory as they are (the style map). */
  readonly customOptions: NativeAdStyleMap;
}

export interface NativeAdCallbacks {
  onLoaded(ad: NativeAd): void;
  onFailedToLoad(ad: NativeAd, error: AdError): void;
}

/** One native ad, created unloaded. */
export interface NativeAd {
  readonly responseInfo: AdResponseInfo;
  toString(): string;
  /** Requests the ad; exactly one of the callbacks runs later, unless the ad is disposed first. */
  load(): void;
  /** Draws the loaded ad, laid out by the factory, in (or over) `host`. */
  attachView(host: AdViewHost): AttachedAdView;
  /** Releases the ad and removes its view; no callback runs after this. */
  dispose(): void;
}

export interface NativeAds {
  /** Creates a native ad; it is requested by its `load`. */
  create(request: NativeAdRequest, callbacks: NativeAdCallbacks): NativeAd;
}
