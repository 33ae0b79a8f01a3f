import type {
  AdError,
  AdNetwork,
  AdResponseInfo,
  BannerAd,
  FullScreenAdCallbacks,
  InitializationStatus,
  InterstitialAd,
} from '../ad_network';
import type { CancelTimer, Clock } from '../clock';
import type { SimulatedDevice } from './simulated_device';
import { loadTestAdViews, type ShownOverlay } from './simulated_ads/load_test_ad_views';
import {
  type LoadTestAdViews,
  recordRequest,
  requestError,
  tellAnswer,
  simulatedAdapterClassName,
  simulatedImpressionDelayMs,
  SimulatedViewAd,
} from './simulated_ads/simulated_ad_support';

/** The interstitial was shown once already. */
const adReusedError: AdError = Object.freeze({ code: 1, message: 'The ad has already been shown.' });
/** The device was told that interstitials fail to show (`settings.interstitialShowFails`). */
const showFailedError: AdError = Object.freeze({ code: 0, message: 'The ad failed to show.' });
/** The drawing code could not be loaded. */
const notDrawnError: AdError = Object.freeze({ code: 0, message: 'The ad could not be drawn.' });

const emptyResponseInfo: AdResponseInfo = Object.freeze({ mediationAdapterClassName: null });
const filledResponseInfo: AdResponseInfo = Object.freeze({ mediationAdapterClassName: simulatedAdapterClassName });

/** The simulated SDK's start: its own adapter and one mediation adapter, ready after `latencyMs`. */
export function simulatedInitializationStatus(latencyMs: number): InitializationStatus {
  return {
    adapters: [
      {
        name: 'com.google.android.gms.ads.MobileAds',
        state: 'ready',
        description: 'Simulated network ready',
        latencyMs,
      },
      {
        name: simulatedAdapterClassName,
        state: 'ready',
        description: 'Simulated mediation adapter, filling test ads',
        latencyMs,
      },
    ],
  };
}

/**
 * The ad network of the simulated device, with test ads drawn in the page (their drawing code is
 * loaded on the first view or showing). `initialize` takes `settings.adNetworkInitDelayMs` and fails
 * with `adNetworkInitFails`; every request is answered after `adLatencyMs`, failing with no fill while
 * `bannerAdsFail` / `interstitialAdsFail` is on and with a network error while the device is offline
 * (read when the answer is due). `interstitialShowFails` makes showings fail. Everything is recorded
 * in `device.ads`.
 */
export function createBrowserAdNetwork(
  device: SimulatedDevice,
  clock: Clock,
  loadViews: LoadTestAdViews = loadTestAdViews,
): AdNetwork {
  let initialization: Promise<InitializationStatus> | null = null;
  let banners = 0;
  return {
    initialize() {
      device.ads.initializeCalls += 1;
      initialization ??= new Promise<InitializationStatus>((resolve, reject) => {
        const delayMs = device.settings.adNetworkInitDelayMs;
        clock.startTimer(delayMs, () => {
          if (device.settings.adNetworkInitFails) reject(new Error('The simulated ad network failed to start'));
          else resolve(simulatedInitializationStatus(delayMs));
        });
      });
      return initialization;
    },

    loadInterstitial(adUnitId, callbacks) {
      const serial = recordRequest(device, 'interstitial', adUnitId);
      clock.startTimer(device.settings.adLatencyMs, () => {
        const error = requestError(device, 'interstitialAdsFail');
        tellAnswer(device, 'interstitial', adUnitId, serial, error);
        if (error) callbacks.onFailedToLoad(error);
        else callbacks.onLoaded(new SimulatedInterstitial(device, clock, loadViews, adUnitId, serial));
      });
    },

    createBanner(request, callbacks) {
      const serial = ++banners;
      const ad = new SimulatedViewAd({
        device,
        clock,
        kind: 'banner',
        adUnitId: request.adUnitId,
        loadViews,
        draw: (views, host, requestSerial) => views.drawBanner(host, requestSerial),
        answer: () => requestError(device, 'bannerAdsFail'),
        onLoaded: () => callbacks.onLoaded(banner),
        onFailedToLoad: (error) => callbacks.onFailedToLoad(banner, error),
        onImpression: () => callbacks.onImpression(banner),
      });
      const banner: BannerAd = {
        get responseInfo() {
          return ad.isFilled ? filledResponseInfo : emptyResponseInfo;
        },
        toString: () => `BannerAd(${request.adUnitId})#${serial}`,
        load: () => ad.load(),
        attachView: (host) => ad.attachView(host),
        dispose: () => ad.dispose(),
      };
      return banner;
    },
  };
}

/**
 * One loaded interstitial: shown once, over the whole page, until the user closes it (its close
 * button, Escape or the device's back button). onShowed, then onImpression a moment later, then
 * onDismissed; a second showing fails as the real SDK's does.
 */
class SimulatedInterstitial implements InterstitialAd {
  readonly responseInfo = filledResponseInfo;
  readonly #device: SimulatedDevice;
  readonly #clock: Clock;
  readonly #loadViews: LoadTestAdViews;
  readonly #adUnitId: string;
  readonly #serial: number;
  #callbacks: FullScreenAdCallbacks | null = null;
  #shown = false;
  #disposed = false;
  #overlay: ShownOverlay | null = null;
  #impressionTimer: CancelTimer | null = null;
  #releaseBackButton: (() => void) | null = null;

  constructor(device: SimulatedDevice, clock: Clock, loadViews: LoadTestAdViews, adUnitId: string, serial: number) {
    this.#device = device;
    this.#clock = clock;
    this.#loadViews = loadViews;
    this.#adUnitId = adUnitId;
    this.#serial = serial;
  }

  toString(): string {
    return `InterstitialAd(${this.#adUnitId})#${this.#serial}`;
  }

  setFullScreenCallbacks(callbacks: FullScreenAdCallbacks): void {
    this.#callbacks = callbacks;
  }

  show(): void {
    const record = { adUnitId: this.#adUnitId, shown: false };
    this.#device.ads.interstitialShows.push(record);
    if (this.#disposed) return;
    if (this.#shown) {
      this.#clock.startTimer(0, () => this.#tell((callbacks) => callbacks.onFailedToShow(adReusedError)));
      return;
    }
    this.#shown = true;
    this.#loadViews().then(
      (views) => {
        if (this.#disposed) return;
        if (this.#device.settings.interstitialShowFails) {
          return this.#tell((callbacks) => callbacks.onFailedToShow(showFailedError));
        }
        this.#overlay = views.showInterstitial(document, this.#serial, () => this.#close());
        this.#releaseBackButton = this.#device.backButton.intercept(() => this.#close());
        record.shown = true;
        this.#tell((callbacks) => callbacks.onShowed());
        if (!this.#overlay) return;
        this.#impressionTimer = this.#clock.startTimer(simulatedImpressionDelayMs, () => this.#recordImpression());
      },
      () => this.#tell((callbacks) => callbacks.onFailedToShow(notDrawnError)),
    );
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#takeAway();
  }

  #recordImpression(): void {
    this.#impressionTimer = null;
    this.#device.ads.impressions.interstitial += 1;
    this.#tell((callbacks) => callbacks.onImpression());
  }

  #close(): void {
    if (!this.#overlay || this.#disposed) return;
    // An ad closed before its impression was recorded was seen all the same.
    if (this.#impressionTimer) {
      this.#impressionTimer();
      this.#recordImpression();
    }
    this.#takeAway();
    this.#tell((callbacks) => callbacks.onDismissed());
  }

  #takeAway(): void {
    this.#impressionTimer?.();
    this.#impressionTimer = null;
    this.#releaseBackButton?.();
    this.#releaseBackButton = null;
    this.#overlay?.close();
    this.#overlay = null;
  }

  #tell(call: (callbacks: FullScreenAdCallbacks) => void): void {
    if (!this.#disposed && this.#callbacks) call(this.#callbacks);
  }
}
