import { useEffect, useRef, useState } from 'react';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AdServices } from '@/builder_base/services/ads/ad_services';
import type { BannerChoice } from '@/builder_base/services/ads/banner_manager';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { standardBannerSize, type BannerAd } from '@/platform/ad_network';
import { Cubit } from '@/toolkit/cubit';
import { developerLog } from '@/toolkit/debug_print';
import { Provide, useProvided } from '@/toolkit/react/provider';
import { useAttachedAdView } from './ad_view_host';

/** The one state of a bottom banner's holder. */
export class BannerStateInitial {}
export type BannerState = BannerStateInitial;

/** The state holder a bottom banner provides to its subtree; it never publishes another state. */
export class BannerStateCubit extends Cubit<BannerState> {
  constructor() {
    super(new BannerStateInitial());
  }
}

/** Room above and below the banner inside its strip, in logical pixels. */
export const BANNER_STRIP_PADDING = Object.freeze({ top: 16, bottom: 8 });

/**
 * The bottom slot of a screen whose model has `bannerEnabled`: a strip with a thin black line along
 * its top, holding the banner that the banner manager picks for the screen. Without a banner to show,
 * the strip stays, empty (the line and the padding).
 */
export function BottomBanner({ model }: { model: BaseActivityModel }) {
  const ads = useProvided(AdServices);
  // The pick is made once per screen: the same banner stays while the screen lives.
  const [choice] = useState<BannerChoice | null>(() => ads.bannerManager.bannerFor(model));
  return (
    <Provide type={BannerStateCubit} create={() => new BannerStateCubit()}>
      <div
        data-banner-strip=""
        style={{
          boxShadow: 'inset 0 0.5px 0 #000',
          paddingTop: BANNER_STRIP_PADDING.top,
          paddingBottom: BANNER_STRIP_PADDING.bottom,
        }}
      >
        <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)', display: 'flex', justifyContent: 'center' }}>
          {choice ? (
            <AdmobBannerView key={choice.adUnitId} adUnitId={choice.adUnitId} onImpression={choice.onImpression} />
          ) : null}
        </div>
      </div>
    </Provide>
  );
}

type BannerLoad = 'loading' | 'loaded' | 'failed';

/**
 * One banner: requested when the view is first made and released when it goes away. While it loads
 * it holds its 320 × 50 room; once loaded it shows the ad; a failed banner takes no room at all.
 */
export function AdmobBannerView({ adUnitId, onImpression }: { adUnitId: string; onImpression: () => void }) {
  const { adNetwork } = usePlatform();
  const [load, setLoad] = useState<BannerLoad>('loading');
  const [loadedAd, setLoadedAd] = useState<BannerAd | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const latestImpression = useRef(onImpression);
  useEffect(() => {
    latestImpression.current = onImpression;
  });

  // One banner per view: a new unit is a new view (the strip keys it by its unit).
  useEffect(() => {
    const ad = adNetwork.createBanner(
      { adUnitId, size: standardBannerSize },
      {
        onLoaded: (loaded) => {
          setLoadedAd(loaded);
          setLoad('loaded');
        },
        onFailedToLoad: (failed) => {
          failed.dispose();
          // The room is given back at once: a failed banner leaves no gap.
          setLoad('failed');
        },
        onImpression: (shown) => {
          latestImpression.current();
          developerLog(
            `Admob banner imp ${shown.toString()} loaded: ${shown.responseInfo.mediationAdapterClassName ?? 'null'}`,
          );
        },
      },
    );
    ad.load();
    return () => ad.dispose();
  }, [adNetwork, adUnitId]);

  useAttachedAdView(load === 'loaded' ? loadedAd : null, host);

  if (load === 'failed') return null;
  return (
    <div
      ref={host}
      data-banner-ad={load}
      style={{
        width: standardBannerSize.width,
        height: standardBannerSize.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        overflow: 'hidden',
      }}
    />
  );
}
