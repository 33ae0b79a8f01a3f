import { useEffect, useRef, useState } from 'react';
import type { ColorScheme } from '@/builder_base/models/theme';
import type { AdmobNative } from '@/builder_base/models/ad_types';
import { UsageEvents } from '@/builder_base/services/usage_events';
import { useStrings } from '@/builder_base/strings/strings_context';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { textSize } from '@/builder_base/widgets/theme/theme_css';
import type { NativeAd, NativeAdStyleMap } from '@/platform/native_ads';
import { useProvided } from '@/toolkit/react/provider';
import { colorToCss } from '@/builder_base/models/theme';
import { useAttachedAdView } from './ad_view_host';

/** The platform-side factory that lays out the parts of the app's native ads. */
export const NATIVE_AD_FACTORY_ID = 'corvaneNativeAd';

/** A colour as the factory reads it: "#" and the ARGB value in lower-case hexadecimal, no leading zeros. */
export function factoryColor(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The style map handed to the native ad factory, from the colour scheme of the theme in effect. */
export function nativeAdStyleMap(scheme: ColorScheme): NativeAdStyleMap {
  const text = (fontSize: number) => ({ fontSize, color: factoryColor(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: factoryColor(scheme.onSecondary),
      backgroundColor: factoryColor(scheme.secondary),
    },
  };
}

/**
 * How long a card waits for its ad: one that has neither loaded nor failed by then counts as failed
 * (the card leaves the grid), rather than spinning for as long as the screen stays open.
 */
export const NATIVE_AD_LOAD_TIMEOUT_MS = 15_000;

/** Where a card's ad is; the card's `data-ad-state`. */
export type NativeAdState = 'loading' | 'loaded' | 'failed';

/**
 * The content of a native ad card: the ad's view, with a progress indicator over it while it loads
 * and the error view if it fails before it has loaded (the card then asks its grid to take it out).
 * An ad still loading after `NATIVE_AD_LOAD_TIMEOUT_MS` fails the same way, and an answer after that
 * is ignored. Logs "v3-imp-native-ad" once per loaded ad.
 */
export function NativeAdWidget({
  controller,
  onError,
  scheme,
  cardKey,
}: {
  controller: AdmobNative;
  /** Called when the ad fails before it has loaded. */
  onError: () => void;
  scheme: ColorScheme;
  cardKey: string;
}) {
  const usageEvents = useProvided(UsageEvents);
  const [isLoaded, setLoaded] = useState(false);
  const [hasFailed, setFailed] = useState(false);
  const loaded = useRef(false);
  /** The card has been told of the failure (once), or the wait ran out: later answers are ignored. */
  const given = useRef({ up: false, reported: false });
  const latestOnError = useRef(onError);
  useEffect(() => {
    latestOnError.current = onError;
  });

  const onLoaded = () => {
    if (given.current.up) return;
    usageEvents.log('v3-imp-native-ad', { name: 'adMobNative' });
    loaded.current = true;
    setLoaded(true);
  };
  const onFailed = () => {
    if (given.current.up) return;
    setFailed(true);
    if (!loaded.current && !given.current.reported) {
      given.current.reported = true;
      latestOnError.current();
    }
  };
  const latestOnFailed = useRef(onFailed);
  useEffect(() => {
    latestOnFailed.current = onFailed;
  });
  const waiting = !isLoaded && !hasFailed;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      latestOnFailed.current();
      given.current.up = true;
    }, NATIVE_AD_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [waiting]);

  const state: NativeAdState = isLoaded ? 'loaded' : hasFailed ? 'failed' : 'loading';
  return (
    <div data-native-ad-card={cardKey} data-ad-state={state} style={{ position: 'absolute', inset: 0 }}>
      <AdmobNativeWrapper
        onFailed={onFailed}
        onLoaded={onLoaded}
        adUnitId={controller.adUnitId}
        controller={controller}
        scheme={scheme}
      />
      {hasFailed && !isLoaded ? <NativeAdError color={colorToCss(scheme.onSurface)} /> : null}
      {!isLoaded && !hasFailed ? <ProgressIndicator color={colorToCss(scheme.secondary)} /> : null}
    </div>
  );
}

/**
 * The view of one native ad: created and requested after the view's first frame, shown once loaded,
 * released when the view goes away.
 */
export function AdmobNativeWrapper({
  onFailed,
  onLoaded,
  adUnitId,
  controller,
  scheme,
}: {
  onFailed: () => void;
  onLoaded: (controller: AdmobNative) => void;
  adUnitId: string;
  controller: AdmobNative;
  scheme: ColorScheme;
}) {
  const nativeAds = usePlatform().nativeAds;
  const [loadedAd, setLoadedAd] = useState<NativeAd | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onFailed, onLoaded });
  useEffect(() => {
    callbacks.current = { onFailed, onLoaded };
  });
  // The style map of the theme the view was first drawn with.
  const [styleMap] = useState(() => nativeAdStyleMap(scheme));

  useEffect(() => {
    if (!nativeAds) return;
    let ad: NativeAd | null = null;
    // After the first frame has been drawn: the card shows before its ad is asked for.
    const frame = requestAnimationFrame(() => {
      ad = nativeAds.create(
        { adUnitId, factoryId: NATIVE_AD_FACTORY_ID, customOptions: styleMap },
        {
          onLoaded: (loaded) => {
            callbacks.current.onLoaded(controller);
            setLoadedAd(loaded);
          },
          onFailedToLoad: () => callbacks.current.onFailed(),
        },
      );
      ad.load();
    });
    return () => {
      cancelAnimationFrame(frame);
      ad?.dispose();
      setLoadedAd(null);
    };
  }, [nativeAds, adUnitId, controller, styleMap]);

  useAttachedAdView(loadedAd, host);

  return <div ref={host} data-native-ad-view="" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />;
}

/** The view of an ad that failed to load: a cancel sign over "Ad failed to load". */
export function NativeAdError({ color }: { color: string }) {
  const strings = useStrings();
  return (
    <div
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12 17 15.6z" />
      </svg>
      <div style={{ height: 8 }} />
      <span style={{ fontSize: textSize(16) }}>{strings.text('ads.failed')}</span>
    </div>
  );
}

const progressCss =
  '@keyframes ad-progress-turn{to{transform:rotate(360deg)}}' +
  '.ad-progress{animation:ad-progress-turn 1.1s linear infinite}' +
  '@media (prefers-reduced-motion: reduce){.ad-progress{animation-duration:3s}}';

/** A small circular progress indicator, centred. */
function ProgressIndicator({ color }: { color: string }) {
  const strings = useStrings();
  return (
    <div
      role="progressbar"
      aria-label={strings.text('ads.loading')}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <style href="ad-progress" precedence="default">
        {progressCss}
      </style>
      <svg width="36" height="36" viewBox="0 0 36 36" className="ad-progress" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={color}
          strokeWidth="3.6"
          strokeDasharray="70 100"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
