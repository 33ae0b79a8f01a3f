import type { AdError, AdViewHost, AttachedAdView } from '../../ad_network';
import type { CancelTimer, Clock } from '../../clock';
import type { SimulatedAdKind, SimulatedDevice, SimulatedDeviceSettings } from '../simulated_device';
import type { DrawnAdView, TestAdViews } from './load_test_ad_views';

/**
 * What the simulated ads' adapters share: the network's errors, its answer to a request, and an ad
 * that is drawn in the hosts it is attached to. Always loaded, so it holds no drawing code.
 */

/** The network found no ad for the request. */
export const noFillError: AdError = Object.freeze({ code: 3, message: 'No fill.' });
/** The request did not reach the network. */
export const networkError: AdError = Object.freeze({ code: 2, message: 'Network error.' });
/** The adapter that fills the simulated ads. */
export const simulatedAdapterClassName = 'com.example.SimulatedMediationAdapter';
/** How long an ad is seen before the network records an impression of it. */
export const simulatedImpressionDelayMs = 100;

/** Loads the drawing code (by default on first use, with a dynamic import). */
export type LoadTestAdViews = () => Promise<TestAdViews>;

/** The error a request of the device fails with now, or null when it is filled. */
export function requestError(
  device: SimulatedDevice,
  fails: 'bannerAdsFail' | 'interstitialAdsFail' | 'nativeAdsFail',
): AdError | null {
  if (device.settings.offline) return networkError;
  return device.settings[fails satisfies keyof SimulatedDeviceSettings] ? noFillError : null;
}

/** Tells the device's answer listener, if there is one, how the `serial`-th request was answered. */
export function tellAnswer(
  device: SimulatedDevice,
  kind: SimulatedAdKind,
  adUnitId: string,
  serial: number,
  error: AdError | null,
): void {
  device.onAdAnswer?.({ kind, adUnitId, serial, error: error && { code: error.code, message: error.message } });
}

/** Records a request of `kind` and its serial (which picks the creative). */
export function recordRequest(device: SimulatedDevice, kind: SimulatedAdKind, adUnitId: string): number {
  device.ads.requests.push({ kind, adUnitId });
  return device.ads.requests.length - 1;
}

export interface ViewAdOptions {
  readonly device: SimulatedDevice;
  readonly clock: Clock;
  readonly kind: 'banner' | 'native';
  readonly adUnitId: string;
  readonly loadViews: LoadTestAdViews;
  /** Draws the creative of the `serial`-th request in `host`. */
  draw(views: TestAdViews, host: HTMLElement, serial: number): DrawnAdView;
  /** The answer of one load: null when filled. */
  answer(): AdError | null;
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
  onImpression(): void;
}

/**
 * An ad (banner or native) of the simulated network. Each `load` is answered once, after
 * `settings.adLatencyMs`, with the settings of that moment. Its view is drawn in the host it was last
 * attached to (once the drawing code is there and a load filled it); the network records one
 * impression per filled load, a moment after its view is first seen. Nothing runs after `dispose`.
 */
export class SimulatedViewAd {
  readonly #options: ViewAdOptions;
  readonly #timers = new Set<CancelTimer>();
  #disposed = false;
  /** The serial of the request that filled the ad; null while none has. */
  #filled: number | null = null;
  #impressionRecorded = false;
  #view: SimulatedAttachedView | null = null;

  constructor(options: ViewAdOptions) {
    this.#options = options;
  }

  get isFilled(): boolean {
    return this.#filled !== null;
  }

  load(): void {
    if (this.#disposed) return;
    const { device, kind, adUnitId } = this.#options;
    const serial = recordRequest(device, kind, adUnitId);
    if (kind === 'native') device.nativeAdRequests.push(adUnitId);
    this.#after(device.settings.adLatencyMs, () => {
      const error = this.#options.answer();
      tellAnswer(device, kind, adUnitId, serial, error);
      if (error) return this.#options.onFailedToLoad(error);
      this.#filled = serial;
      this.#impressionRecorded = false;
      this.#view?.redraw();
      this.#options.onLoaded();
    });
  }

  attachView(host: AdViewHost): AttachedAdView {
    // A view of the network lives in one place: attaching again moves it.
    this.#view?.detach();
    const view = new SimulatedAttachedView(this, host.element);
    this.#view = view;
    if (!this.#disposed) {
      this.#options.loadViews().then(
        (views) => view.ready(views),
        () => undefined,
      );
    }
    return view;
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const cancel of this.#timers) cancel();
    this.#timers.clear();
    this.#view?.detach();
    this.#view = null;
  }

  /** @internal Draws the filled creative in `host`, or nothing while there is none. */
  drawIn(views: TestAdViews, host: HTMLElement): DrawnAdView | null {
    if (this.#disposed || this.#filled === null) return null;
    return this.#options.draw(views, host, this.#filled);
  }

  /** @internal The view is drawn and visible: the network records the impression due, if any. */
  seen(view: SimulatedAttachedView): void {
    if (this.#disposed || this.#filled === null || this.#impressionRecorded) return;
    const filled = this.#filled;
    this.#after(simulatedImpressionDelayMs, () => {
      if (this.#view !== view || !view.isSeen || this.#filled !== filled || this.#impressionRecorded) return;
      this.#impressionRecorded = true;
      this.#options.device.ads.impressions[this.#options.kind] += 1;
      this.#options.onImpression();
    });
  }

  /** @internal */
  forget(view: SimulatedAttachedView): void {
    if (this.#view === view) this.#view = null;
  }

  #after(delayMs: number, run: () => void): void {
    const cancel = this.#options.clock.startTimer(delayMs, () => {
      this.#timers.delete(cancel);
      if (!this.#disposed) run();
    });
    this.#timers.add(cancel);
  }
}

class SimulatedAttachedView implements AttachedAdView {
  readonly #ad: SimulatedViewAd;
  readonly #host: HTMLElement;
  #views: TestAdViews | null = null;
  #drawn: DrawnAdView | null = null;
  #visible = true;
  #detached = false;

  constructor(ad: SimulatedViewAd, host: HTMLElement) {
    this.#ad = ad;
    this.#host = host;
  }

  get isSeen(): boolean {
    return this.#drawn !== null && this.#visible && !this.#detached;
  }

  ready(views: TestAdViews): void {
    if (this.#detached) return;
    this.#views = views;
    this.redraw();
  }

  redraw(): void {
    if (this.#detached || !this.#views) return;
    this.#drawn?.remove();
    this.#drawn = this.#ad.drawIn(this.#views, this.#host);
    this.#drawn?.setVisible(this.#visible);
    if (this.isSeen) this.#ad.seen(this);
  }

  setVisible(visible: boolean): void {
    if (this.#detached) return;
    this.#visible = visible;
    this.#drawn?.setVisible(visible);
    if (this.isSeen) this.#ad.seen(this);
  }

  detach(): void {
    if (this.#detached) return;
    this.#detached = true;
    this.#drawn?.remove();
    this.#drawn = null;
    this.#ad.forget(this);
  }
}
