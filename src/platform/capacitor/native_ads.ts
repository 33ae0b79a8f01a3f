import { registerPlugin } from '@capacitor/core';
import type { AdError, AdViewHost, AttachedAdView } from '../ad_network';
import type { NativeAd, NativeAdCallbacks, NativeAdRequest, NativeAds, NativeAdStyleMap } from '../native_ads';

/**
 * Native ads on Android, through the app's own plugin `NativeAdPlugin.java` ("NativeAds"): it loads
 * the ad with the SDK's ad loader and draws it, laid out by the factory registered under the request's
 * factory id, in a native overlay above the WebView. The page only says where: each native ad follows
 * its host element's box (in CSS px, which the plugin turns into device pixels) and is clipped to the
 * part of the box that is on screen (inside the viewport and inside every scrolling ancestor).
 *
 * Tracking: while attached and visible, a scroll anywhere in the page (a capturing listener on the
 * window), a window resize or a resize of the host (ResizeObserver) asks for one new position, sent at
 * the next animation frame; identical positions are not sent again. A host wholly out of sight hides
 * the native view. Every plugin call carries the ad's id; answers for a disposed ad are dropped.
 */

/** The part of a rectangle that is on screen, in CSS px of the viewport; edges as in a DOMRect. */
export interface ClipBox {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

export interface NativeAdPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly clip: ClipBox;
}

interface LoadAnswer {
  readonly loaded: boolean;
  readonly code?: number;
  readonly message?: string;
  readonly mediationAdapterClassName?: string | null;
}

interface NativeAdsPlugin {
  /** Resolves once the SDK has answered: `loaded` true, or false with the SDK's code and message. */
  load(options: {
    id: string;
    adUnitId: string;
    factoryId: string;
    customOptions: NativeAdStyleMap;
  }): Promise<LoadAnswer>;
  show(options: { id: string } & NativeAdPlacement): Promise<void>;
  hide(options: { id: string }): Promise<void>;
  dispose(options: { id: string }): Promise<void>;
}

const NativeAdsNative = registerPlugin<NativeAdsPlugin>('NativeAds');

/**
 * Where to draw an ad whose host has the box `host`: the box itself and its part inside the viewport
 * and inside each of the `ancestors`' visible boxes; null when none of it is visible.
 */
export function nativeAdPlacementOf(
  host: ClipBox,
  viewport: { readonly width: number; readonly height: number },
  ancestors: readonly ClipBox[],
): NativeAdPlacement | null {
  let clip: ClipBox = {
    top: Math.max(host.top, 0),
    bottom: Math.min(host.bottom, viewport.height),
    left: Math.max(host.left, 0),
    right: Math.min(host.right, viewport.width),
  };
  for (const box of ancestors) {
    clip = {
      top: Math.max(clip.top, box.top),
      bottom: Math.min(clip.bottom, box.bottom),
      left: Math.max(clip.left, box.left),
      right: Math.min(clip.right, box.right),
    };
  }
  if (clip.bottom <= clip.top || clip.right <= clip.left) return null;
  return { x: host.left, y: host.top, width: host.right - host.left, height: host.bottom - host.top, clip };
}

const CLIPPING_OVERFLOW = /(auto|scroll|hidden|clip|overlay)/;

/** The visible boxes (inside borders and scroll bars) of the ancestors of `element` that clip it. */
function clippingBoxesOf(element: HTMLElement, win: Window): ClipBox[] {
  const boxes: ClipBox[] = [];
  for (
    let node = element.parentElement;
    node !== null && node !== win.document.documentElement;
    node = node.parentElement
  ) {
    const style = win.getComputedStyle(node);
    if (!CLIPPING_OVERFLOW.test(`${style.overflow} ${style.overflowX} ${style.overflowY}`)) continue;
    const rect = node.getBoundingClientRect();
    const top = rect.top + node.clientTop;
    const left = rect.left + node.clientLeft;
    boxes.push({ top, left, bottom: top + node.clientHeight, right: left + node.clientWidth });
  }
  return boxes;
}

const errorOf = (answer: { code?: unknown; message?: unknown }): AdError => ({
  code: typeof answer.code === 'number' ? answer.code : 0,
  message: typeof answer.message === 'string' ? answer.message : 'The native ad failed to load',
});

// Ids are unique in the page; the prefix keeps them apart from the ids of an earlier page (the plugin
// outlives a page reload; it drops an id's old ad when the id is loaded again).
const idPrefix = `native-${Date.now().toString(36)}`;
let adCount = 0;

export function createCapacitorNativeAds(win: Window = window): NativeAds {
  return {
    create(request: NativeAdRequest, callbacks: NativeAdCallbacks): NativeAd {
      const id = `${idPrefix}-${String(++adCount)}`;
      let state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
      let responseInfo = { mediationAdapterClassName: null as string | null };
      let stopTracking: (() => void) | null = null;
      /** Sends the host's position now (when attached, visible and loaded). */
      let place: (() => void) | null = null;

      const ad: NativeAd = {
        get responseInfo() {
          return responseInfo;
        },
        toString: () => `NativeAd(${request.adUnitId}#${id})`,
        load() {
          if (state !== 'new') return;
          state = 'loading';
          NativeAdsNative.load({
            id,
            adUnitId: request.adUnitId,
            factoryId: request.factoryId,
            customOptions: request.customOptions,
          }).then(
            (answer) => {
              if (state !== 'loading') return;
              if (answer.loaded) {
                state = 'loaded';
                responseInfo = { mediationAdapterClassName: answer.mediationAdapterClassName ?? null };
                callbacks.onLoaded(ad);
                place?.();
              } else {
                state = 'failed';
                callbacks.onFailedToLoad(ad, errorOf(answer));
              }
            },
            (reason: unknown) => {
              if (state !== 'loading') return;
              state = 'failed';
              callbacks.onFailedToLoad(ad, errorOf(typeof reason === 'object' && reason !== null ? reason : {}));
            },
          );
        },
        attachView(host: AdViewHost): AttachedAdView {
          stopTracking?.();
          const element = host.element;
          let visible = true;
          let shown = false;
          let lastSent = '';
          let frame: number | null = null;
          const hide = () => {
            if (!shown) return;
            shown = false;
            lastSent = '';
            void NativeAdsNative.hide({ id }).catch(() => undefined);
          };
          const sendPosition = () => {
            frame = null;
            if (!visible || state !== 'loaded' || place !== sendNow) return;
            const rect = element.getBoundingClientRect();
            const placement = nativeAdPlacementOf(
              rect,
              { width: win.innerWidth, height: win.innerHeight },
              clippingBoxesOf(element, win),
            );
            if (placement === null) {
              hide();
              return;
            }
            const payload = { id, ...placement };
            const key = JSON.stringify(payload);
            if (key === lastSent) return;
            lastSent = key;
            shown = true;
            void NativeAdsNative.show(payload).catch(() => undefined);
          };
          const schedule = () => {
            if (frame === null) frame = win.requestAnimationFrame(sendPosition);
          };
          const sendNow = schedule;
          place = sendNow;
          win.addEventListener('scroll', schedule, { capture: true, passive: true });
          win.addEventListener('resize', schedule);
          const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
          observer?.observe(element);
          schedule();
          const stop = () => {
            win.removeEventListener('scroll', schedule, { capture: true });
            win.removeEventListener('resize', schedule);
            observer?.disconnect();
            if (frame !== null) win.cancelAnimationFrame(frame);
            frame = null;
            if (place === sendNow) place = null;
            if (stopTracking === stop) stopTracking = null;
          };
          stopTracking = stop;
          let attached = true;
          return {
            setVisible(next) {
              if (!attached || next === visible) return;
              visible = next;
              if (next) schedule();
              else hide();
            },
            detach() {
              if (!attached) return;
              attached = false;
              stop();
              hide();
            },
          };
        },
        dispose() {
          if (state === 'disposed') return;
          const wasUsed = state !== 'new';
          state = 'disposed';
          stopTracking?.();
          if (wasUsed) void NativeAdsNative.dispose({ id }).catch(() => undefined);
        },
      };
      return ad;
    },
  };
}
