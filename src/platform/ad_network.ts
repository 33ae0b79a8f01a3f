/**
 * The ad network's SDK: its start, interstitials and banners. (Native ads have a port of their own,
 * `native_ads.ts`, because some devices have none.) Every answer arrives as a callback on the UI
 * thread, later than the call that asked for it; no callback runs after the ad it belongs to was
 * disposed.
 */

/** The start state of one mediation adapter of the SDK. */
export interface AdapterStatus {
  /** The adapter's class name ("com.google.android.gms.ads.MobileAds"). */
  readonly name: string;
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** How long the adapter took to start, in milliseconds. */
  readonly latencyMs: number;
}

/** What the SDK's start reports: every adapter, in the SDK's own order. */
export interface InitializationStatus {
  readonly adapters: readonly AdapterStatus[];
}

/** Why a request or a showing failed, as the SDK tells it. */
export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What the SDK tells about the answer that filled an ad. */
export interface AdResponseInfo {
  /** Class name of the mediation adapter that filled the ad; null when the SDK does not say. */
  readonly mediationAdapterClassName: string | null;
}

/** Callbacks of a loaded full-screen ad; each runs at most once per showing. */
export interface FullScreenAdCallbacks {
  onShowed(): void;
  onImpression(): void;
  onFailedToShow(error: AdError): void;
  onDismissed(): void;
}

/** One loaded interstitial. */
export interface InterstitialAd {
  readonly responseInfo: AdResponseInfo;
  /** The ad's text form, for log lines. */
  toString(): string;
  /** Sets the callbacks of its showing; set before `show`. */
  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void;
  /** Covers the screen with the ad; what happens is told through the full-screen callbacks. */
  show(): void;
  /** Releases the ad; no callback runs after this. */
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

/** A banner's size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner: 320 × 50. */
export const standardBannerSize: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdRequest {
  readonly adUnitId: string;
  readonly size: AdSize;
}

export interface BannerAdCallbacks {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  /** Runs each time the network records an impression of the banner. */
  onImpression(ad: BannerAd): void;
}

/**
 * Where an ad view is drawn: a box of the page that the app laid out for it. The ad is drawn in that
 * box, or over it (a native view above the web view, following the box as the page scrolls and clipped
 * to what of it is visible), and only while the box's screen is the visible one.
 */
export interface AdViewHost {
  readonly element: HTMLElement;
}

/** An ad drawn in a host until `detach` is called. */
export interface AttachedAdView {
  /**
   * Whether the ad's screen is the one the user sees: a screen covered by another keeps its views
   * attached but hidden (a native view would otherwise show through the covering screen).
   */
  setVisible(visible: boolean): void;
  /** Removes the ad's view from its host; the ad itself stays until it is disposed. */
  detach(): void;
}

/** One banner ad, created unloaded. */
export interface BannerAd {
  readonly responseInfo: AdResponseInfo;
  toString(): string;
  /** Requests the ad; exactly one of `onLoaded` and `onFailedToLoad` runs later. */
  load(): void;
  /** Draws the loaded ad in `host`. */
  attachView(host: AdViewHost): AttachedAdView;
  /** Releases the ad and removes its view; no callback runs after this. */
  dispose(): void;
}

export interface AdNetwork {
  /**
   * Starts the SDK. Resolves with the adapters' status once the SDK is ready; may take long (the
   * caller bounds the wait) and may reject. Later calls answer with the first call's outcome.
   */
  initialize(): Promise<InitializationStatus>;
  /**
   * Requests an interstitial for `adUnitId` with a default request (no keywords, no targeting).
   * Exactly one of the callbacks runs later.
   */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  /** Creates a banner ad; it is requested by its `load`. */
  createBanner(request: BannerAdRequest, callbacks: BannerAdCallbacks): BannerAd;
}
