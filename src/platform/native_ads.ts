/**
 * Native ads of the ad network: ads whose parts a platform-side factory lays out to look like the app.
 * Devices without native ads have no adapter for this port.
 */

/** Style entries per ad part, handed to the platform-side factory ("headlineTextStyle": { "fontSize": 16 }). */
export type NativeAdStyleMap = Readonly<Record<string, Readonly<Record<string, string | number>>>>;

export interface NativeAdRequest {
  readonly adUnitId: string;
  /** The id under which the platform-side factory that draws the ad is registered. */
  readonly factoryId: string;
  readonly customOptions: NativeAdStyleMap;
}

export interface NativeAdCallbacks {
  onLoaded(): void;
  onFailedToLoad(error: Error): void;
}

/** One native ad. */
export interface NativeAdHandle {
  /** Releases the ad; no callback runs after this. */
  dispose(): void;
}

export interface NativeAds {
  /**
   * Creates a native ad and starts loading it. Exactly one of the callbacks runs later, unless the
   * handle is disposed first.
   */
  load(request: NativeAdRequest, callbacks: NativeAdCallbacks): NativeAdHandle;
}
