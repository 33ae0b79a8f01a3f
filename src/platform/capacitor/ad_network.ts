import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import { Device } from '@capacitor/device';
import type {
  AdError,
  AdNetwork,
  AdViewHost,
  AttachedAdView,
  BannerAd,
  BannerAdCallbacks,
  BannerAdRequest,
  FullScreenAdCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
} from '../ad_network';

/**
 * The ad network on Android, over the community AdMob plugin (`@capacitor-community/admob`).
 *
 * Start: the plugin's `initialize` resolves as soon as it has asked the SDK to start, not when the SDK
 * is ready, and it reports no adapter status. `initialize()` therefore resolves with an empty adapter
 * list once the plugin has answered (so the caller logs no adapter lines), rejects when the plugin
 * rejects, and rejects after `startTimeoutMs` when the plugin does not answer at all. Later calls answer
 * with the first outcome.
 *
 * Interstitials: the plugin keeps one prepared interstitial per ad unit (a later request for the same
 * unit replaces the earlier ad natively) and reports the showing through global events, not per ad.
 * Each `loadInterstitial` is answered by its own `prepareInterstitial` promise (the error code comes
 * from the `interstitialAdFailedToLoad` event that the plugin sends just before it rejects). A loaded
 * handle whose unit was loaded again since is stale: its `show()` fails to show instead of showing the
 * newer ad. Only one full-screen ad can be on screen, so the showing events go to the handle whose
 * `show()` ran last. The plugin has no impression callback for interstitials (its
 * `interstitialAdImpression` is the paid event, which only some accounts get), so the impression is
 * reported when the ad has shown, or at the paid event if that comes first; once per showing either
 * way. A handle shows once; `dispose` drops its callbacks (the plugin cannot drop a prepared ad; it
 * is released when the unit loads again).
 *
 * Banners: the plugin draws ONE native banner view over the WebView, anchored at the bottom with a
 * margin, and it loads the ad when it is shown (`showBanner`). The margin can only be set when the
 * view is created: moving it means removing it and showing it again, which is a new request. So:
 * - only the banner that is attached and visible is drawn; the others have no native view;
 * - `load()` shows the native banner right away at its host when it is attached and visible; otherwise
 *   it shows it at the margin of the last banner drawn (banners sit in the same strip on every screen,
 *   so that is where its host will most likely be) and hides it at once, so that the request runs
 *   while nothing is drawn. Loaded / FailedToLoad come from the plugin's banner events;
 * - `attachView` (and `setVisible(true)`) resume the native banner when it still holds this banner's
 *   ad at the host's margin; when it does not (another banner took the view, or the host is elsewhere)
 *   the banner is shown again there, a fresh request whose outcome is not reported again (it was
 *   reported by `load()`): a failure just leaves nothing drawn;
 * - `setVisible(false)` hides it; `detach` and `dispose` remove it (a banner detached while it still
 *   loads is answered with FailedToLoad, code -1);
 * - the plugin's banner needs the SDK started (it finds its parent view there): banner calls wait for
 *   `initialize()`, and a start that fails answers the waiting load with FailedToLoad;
 * - the newest request takes the native view: a banner still loading when another one is requested
 *   is answered with FailedToLoad (code -1). One bottom banner per screen, requested when the screen is
 *   built, makes that rare (a screen pushed over one whose banner is still loading) and harmless (the
 *   covered strip collapses).
 * The margin is the distance of the host's bottom edge from the bottom of the viewport, in CSS pixels
 * (which are dp in the WebView). From Android 15 on the plugin adds the system bars' bottom inset to
 * the margin by itself; the safe-area inset the page sees is then taken off. (On those versions the
 * plugin also puts its own window-insets listener on the decor view, in place of the one Capacitor
 * keeps the page's safe-area insets with; not something an adapter can mend.) Positions are read when
 * the banner is attached, shown or resized (window resize), not on every scroll: a bottom strip does
 * not scroll.
 */
export interface CapacitorAdNetworkOptions {
  /** How long `initialize()` waits for the plugin's answer before it gives up. */
  readonly startTimeoutMs?: number;
  /** The device's Android SDK level (the plugin's inset rule depends on it). */
  readonly androidSdkLevel?: () => Promise<number>;
  /** The window the banner hosts live in. */
  readonly window?: Window;
}

const UNKNOWN_ERROR_CODE = 0;
const BANNER_STEP_TIMEOUT_MS = 5000;
const NO_AD_CODE = -1;

function adErrorOf(reason: unknown, fallbackCode = UNKNOWN_ERROR_CODE): AdError {
  if (typeof reason === 'object' && reason !== null) {
    const { code, message } = reason as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' ? code : fallbackCode,
      message: typeof message === 'string' ? message : String(reason),
    };
  }
  return { code: fallbackCode, message: String(reason) };
}

/** The margin that puts a banner's bottom edge at the host's bottom edge, in dp. */
export function bannerMarginOf(viewportHeight: number, hostBottom: number, insetAddedByPlugin: number): number {
  return Math.max(0, Math.round(viewportHeight - hostBottom - insetAddedByPlugin));
}

/** The bottom safe-area inset of the page, in CSS px: Capacitor's injected variable, else `env()`. */
function safeAreaBottomOf(win: Window): number {
  const doc = win.document;
  const injected = Number.parseFloat(
    win.getComputedStyle(doc.documentElement).getPropertyValue('--safe-area-inset-bottom'),
  );
  if (Number.isFinite(injected)) return injected;
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  doc.body.appendChild(probe);
  const value = Number.parseFloat(win.getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

export function createCapacitorAdNetwork(options: CapacitorAdNetworkOptions = {}): AdNetwork {
  const startTimeoutMs = options.startTimeoutMs ?? 10_000;
  const win = options.window ?? (typeof window === 'undefined' ? undefined : window);
  const sdkLevel = options.androidSdkLevel ?? (() => Device.getInfo().then((info) => info.androidSDKVersion ?? 0));

  // ---- start -------------------------------------------------------------------------------------
  let started: Promise<InitializationStatus> | null = null;
  const initialize = (): Promise<InitializationStatus> => {
    started ??= new Promise<InitializationStatus>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The ad SDK did not answer its start within ${String(startTimeoutMs)} ms`)),
        startTimeoutMs,
      );
      AdMob.initialize().then(
        () => {
          clearTimeout(timer);
          resolve({ adapters: [] });
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(adErrorOf(error).message));
        },
      );
    });
    return started;
  };

  // ---- interstitials -----------------------------------------------------------------------------
  interface Showing {
    readonly ad: InterstitialHandle;
    showed: boolean;
    impression: boolean;
    ended: boolean;
  }
  interface InterstitialHandle extends InterstitialAd {
    callbacks: FullScreenAdCallbacks | null;
    readonly adUnitId: string;
  }
  let showing: Showing | null = null;
  let lastLoadFailure: AdMobError | null = null;
  /** The handle that holds the plugin's prepared ad of each unit. */
  const preparedOf = new Map<string, InterstitialHandle>();
  let interstitialEvents: Promise<unknown> | null = null;
  const listenToInterstitials = (): Promise<unknown> =>
    (interstitialEvents ??= Promise.all([
      AdMob.addListener(InterstitialAdPluginEvents.FailedToLoad, (error: AdMobError) => {
        lastLoadFailure = error;
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        const current = showing;
        if (current === null || current.showed) return;
        current.showed = true;
        current.ad.callbacks?.onShowed();
        impressionOf(current);
      }),
      AdMob.addListener(InterstitialAdPluginEvents.AdImpression, () => {
        if (showing !== null) impressionOf(showing);
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => {
        if (showing !== null) endShowing(showing, adErrorOf(error));
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        if (showing !== null) endShowing(showing, null);
      }),
    ]).catch(() => undefined));
  const impressionOf = (current: Showing): void => {
    if (current.impression || current.ended) return;
    current.impression = true;
    current.ad.callbacks?.onImpression();
  };
  const endShowing = (current: Showing, error: AdError | null): void => {
    if (current.ended) return;
    current.ended = true;
    if (showing === current) showing = null;
    if (error === null) current.ad.callbacks?.onDismissed();
    else current.ad.callbacks?.onFailedToShow(error);
  };

  let interstitialCount = 0;
  const createInterstitialHandle = (adUnitId: string): InterstitialHandle => {
    const label = `InterstitialAd(${adUnitId}#${String(++interstitialCount)})`;
    let shown = false;
    let disposed = false;
    const handle: InterstitialHandle = {
      adUnitId,
      callbacks: null,
      responseInfo: { mediationAdapterClassName: null },
      toString: () => label,
      setFullScreenCallbacks(callbacks) {
        if (!disposed) handle.callbacks = callbacks;
      },
      show() {
        if (disposed) return;
        const current: Showing = { ad: handle, showed: false, impression: false, ended: false };
        if (shown || preparedOf.get(adUnitId) !== handle) {
          const message = shown ? 'This ad was shown already' : 'A later ad of the same unit replaced this one';
          queueMicrotask(() => endShowing(current, { code: NO_AD_CODE, message }));
          return;
        }
        shown = true;
        preparedOf.delete(adUnitId);
        // A showing still open (its dismissal never came) is over now.
        if (showing !== null) showing.ended = true;
        showing = current;
        AdMob.showInterstitial({ adId: adUnitId }).catch((error: unknown) =>
          endShowing(current, adErrorOf(error, NO_AD_CODE)),
        );
      },
      dispose() {
        disposed = true;
        handle.callbacks = null;
        if (showing?.ad === handle) showing = null;
        if (preparedOf.get(adUnitId) === handle) preparedOf.delete(adUnitId);
      },
    };
    return handle;
  };

  const loadInterstitial = (adUnitId: string, callbacks: InterstitialLoadCallbacks): void => {
    void listenToInterstitials()
      .then(() => {
        lastLoadFailure = null;
        return AdMob.prepareInterstitial({ adId: adUnitId });
      })
      .then(
        () => {
          const ad = createInterstitialHandle(adUnitId);
          preparedOf.set(adUnitId, ad);
          callbacks.onLoaded(ad);
        },
        (reason: unknown) => {
          const error = adErrorOf(reason);
          const event = lastLoadFailure;
          lastLoadFailure = null;
          callbacks.onFailedToLoad(
            event !== null && (event.message === error.message || error.code === UNKNOWN_ERROR_CODE)
              ? { code: event.code, message: event.message }
              : error,
          );
        },
      );
  };

  // ---- banners -----------------------------------------------------------------------------------
  type BannerState = 'new' | 'loading' | 'loaded' | 'failed' | 'disposed';
  interface BannerHandle {
    readonly ad: BannerAd;
    readonly request: BannerAdRequest;
    callbacks: BannerAdCallbacks | null;
    state: BannerState;
    host: HTMLElement | null;
    visible: boolean;
  }
  /** What the plugin's one native banner view holds. */
  interface NativeBanner {
    readonly owner: BannerHandle;
    readonly margin: number;
    hidden: boolean;
  }
  let native: NativeBanner | null = null;
  let lastMargin = 0;
  /**
   * Plugin calls run one after another, in call order (the plugin's `showBanner` must not meet a
   * view it has not removed yet). A call the plugin leaves unanswered (its `showBanner` never answers
   * when it finds a view, its `hideBanner` when the view has no layout) holds the queue for at most
   * `BANNER_STEP_TIMEOUT_MS`.
   */
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (step: () => Promise<unknown>): void => {
    queue = queue.then(step).catch(() => undefined);
  };
  const bounded = (call: Promise<unknown>): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(resolve, BANNER_STEP_TIMEOUT_MS);
      call.then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(adErrorOf(error).message));
        },
      );
    });
  const insetAddedByPlugin = (): Promise<number> =>
    win === undefined
      ? Promise.resolve(0)
      : sdkLevel()
          .catch(() => 0)
          .then((level) => (level >= 35 ? safeAreaBottomOf(win) : 0));

  const marginOfHost = async (host: HTMLElement): Promise<number> => {
    if (win === undefined) return lastMargin;
    const inset = await insetAddedByPlugin();
    return bannerMarginOf(win.innerHeight, host.getBoundingClientRect().bottom, inset);
  };

  const removeNative = (): void => {
    if (native === null) return;
    const owner = native.owner;
    native = null;
    if (owner.state === 'loading') {
      owner.state = 'failed';
      owner.callbacks?.onFailedToLoad(owner.ad, {
        code: NO_AD_CODE,
        message: 'The banner was removed before it loaded',
      });
    }
    enqueue(() => bounded(AdMob.removeBanner()));
  };

  /** Shows `banner` in the native view at `margin`, hidden at once when `hidden`. */
  const showNative = (banner: BannerHandle, margin: number, hidden: boolean): void => {
    const displaced = native?.owner;
    if (native !== null) enqueue(() => bounded(AdMob.removeBanner()));
    const shown: NativeBanner = { owner: banner, margin, hidden };
    native = shown;
    if (displaced !== undefined && displaced !== banner && displaced.state === 'loading') {
      displaced.state = 'failed';
      displaced.callbacks?.onFailedToLoad(displaced.ad, {
        code: NO_AD_CODE,
        message: 'A later banner took the banner view',
      });
    }
    if (!hidden) lastMargin = margin;
    enqueue(async () => {
      if (native !== shown) return; // replaced or removed before its turn
      try {
        await initialize();
      } catch (error) {
        // No SDK, no banner: a request waiting for its answer fails.
        if (native === shown) native = null;
        if (banner.state === 'loading') {
          banner.state = 'failed';
          banner.callbacks?.onFailedToLoad(banner.ad, adErrorOf(error));
        }
        return;
      }
      if (native !== shown) return;
      await bounded(
        AdMob.showBanner({
          adId: banner.request.adUnitId,
          adSize: BannerAdSize.BANNER,
          position: BannerAdPosition.BOTTOM_CENTER,
          margin,
        }),
      );
      if (shown.hidden) await bounded(AdMob.hideBanner());
    });
  };

  /** Brings the native view in line with `banner`, which is attached and visible now. */
  const drawAtHost = (banner: BannerHandle): void => {
    const host = banner.host;
    const drawable = (): boolean =>
      banner.host === host && banner.visible && (banner.state === 'loading' || banner.state === 'loaded');
    if (host === null || !drawable()) return;
    void marginOfHost(host).then((margin) => {
      // The banner may have been hidden, detached or disposed while the position was read.
      if (!drawable()) return;
      if (native?.owner === banner && Math.abs(native.margin - margin) < 1) {
        if (native.hidden) {
          native.hidden = false;
          lastMargin = margin;
          enqueue(() => bounded(AdMob.resumeBanner()));
        }
        return;
      }
      showNative(banner, margin, false);
    });
  };

  const hideNativeOf = (banner: BannerHandle): void => {
    if (native?.owner !== banner || native.hidden) return;
    native.hidden = true;
    enqueue(() => bounded(AdMob.hideBanner()));
  };

  let bannerEvents: Promise<unknown> | null = null;
  const listenToBanners = (): Promise<unknown> =>
    (bannerEvents ??= Promise.all([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const owner = native?.owner;
        if (owner?.state !== 'loading') return;
        owner.state = 'loaded';
        owner.callbacks?.onLoaded(owner.ad);
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) => {
        const current = native;
        if (current === null) return;
        // The plugin has destroyed its view already.
        native = null;
        const owner = current.owner;
        if (owner.state !== 'loading') return;
        owner.state = 'failed';
        owner.callbacks?.onFailedToLoad(owner.ad, adErrorOf(error));
      }),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => {
        const owner = native?.owner;
        if (owner !== undefined && owner.state !== 'disposed') owner.callbacks?.onImpression(owner.ad);
      }),
    ]).catch(() => undefined));

  let resizeWatched = false;
  const watchResize = (): void => {
    if (resizeWatched || win === undefined) return;
    resizeWatched = true;
    win.addEventListener('resize', () => {
      const current = native;
      if (current !== null && !current.hidden) drawAtHost(current.owner);
    });
  };

  let bannerCount = 0;
  const createBanner = (request: BannerAdRequest, callbacks: BannerAdCallbacks): BannerAd => {
    const label = `BannerAd(${request.adUnitId}#${String(++bannerCount)})`;
    const banner: BannerHandle = {
      request,
      callbacks,
      state: 'new',
      host: null,
      visible: true,
      ad: {
        responseInfo: { mediationAdapterClassName: null },
        toString: () => label,
        load() {
          if (banner.state !== 'new') return;
          banner.state = 'loading';
          void listenToBanners().then(() => {
            if (banner.state !== 'loading') return;
            if (banner.host !== null && banner.visible) drawAtHost(banner);
            else showNative(banner, lastMargin, true);
          });
        },
        attachView(host: AdViewHost): AttachedAdView {
          if (banner.host !== null && banner.host !== host.element && native?.owner === banner) removeNative();
          banner.host = host.element;
          banner.visible = true;
          watchResize();
          drawAtHost(banner);
          let attached = true;
          return {
            setVisible(visible) {
              if (!attached || banner.visible === visible) return;
              banner.visible = visible;
              if (visible) drawAtHost(banner);
              else hideNativeOf(banner);
            },
            detach() {
              if (!attached) return;
              attached = false;
              if (banner.host !== host.element) return;
              banner.host = null;
              if (native?.owner === banner) removeNative();
            },
          };
        },
        dispose() {
          banner.state = 'disposed';
          banner.callbacks = null;
          banner.host = null;
          if (native?.owner === banner) removeNative();
        },
      },
    };
    return banner.ad;
  };

  return { initialize, loadInterstitial, createBanner };
}
