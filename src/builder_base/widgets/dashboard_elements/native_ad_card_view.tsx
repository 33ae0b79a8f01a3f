import { useEffect, useRef, useState } from 'react';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AppModel } from '@/builder_base/models/app_model';
import { AdmobNative, type NativeAdController } from '@/builder_base/models/ad_types';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { useProvided } from '@/toolkit/react/provider';
import { CardFrame } from './dashboard_card_view';
import type { NativeAdCard } from './native_ad_card';
import { AdCardErrorNotification, useDispatchNotification } from './view_notifications';

/** The platform-side factory that lays out the parts of the app's native ads. */
export const NATIVE_AD_FACTORY_ID = 'corvaneNativeAd';

/** The AdMob native placement that the dashboard's native ad settings allow, if any. */
export function nativePlacementFor(
  model: BaseActivityModel,
  controllers: readonly NativeAdController[],
): AdmobNative | undefined {
  const allowed = model.nativeAdSettings?.nativeAdTypes ?? [];
  return controllers.find(
    (controller): controller is AdmobNative => controller instanceof AdmobNative && allowed.includes(controller.adType),
  );
}

/**
 * Where a native ad card's ad is: requested and not answered yet, shown, failed (the card is on its
 * way out of the grid), or never requested (no native ads on the device, or no allowed placement).
 */
export type NativeAdState = 'loading' | 'loaded' | 'failed' | 'none';

/** The ad network's answer to the request of one card in one app model. */
interface NativeAdAnswer {
  readonly card: NativeAdCard;
  readonly appModel: AppModel;
  readonly state: 'loaded' | 'failed';
}

/**
 * A card holding a native ad of its dashboard. The ad is requested once the card has been drawn and
 * released when the card goes away. When it fails to load, the card sends an `AdCardErrorNotification`
 * up the view tree so that its grid takes it out. Without native ads on the device, or without an
 * allowed placement, the card stays empty. The card's `data-ad-state` tells where its ad is.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const appModel = useProvided(AppModel);
  const ads = usePlatform().nativeAds;
  const dispatch = useDispatchNotification();
  const latestDispatch = useRef(dispatch);
  useEffect(() => {
    latestDispatch.current = dispatch;
  });
  const [answer, setAnswer] = useState<NativeAdAnswer | null>(null);
  const requested = ads !== undefined && nativePlacementFor(card.model, appModel.nativeAds) !== undefined;
  const adState: NativeAdState = !requested
    ? 'none'
    : answer?.card === card && answer.appModel === appModel
      ? answer.state
      : 'loading';

  useEffect(() => {
    const placement = nativePlacementFor(card.model, appModel.nativeAds);
    if (!ads || !placement) return;
    const handle = ads.create(
      { adUnitId: placement.adUnitId, factoryId: NATIVE_AD_FACTORY_ID, customOptions: {} },
      {
        onLoaded: () => setAnswer({ card, appModel, state: 'loaded' }),
        onFailedToLoad: () => {
          setAnswer({ card, appModel, state: 'failed' });
          latestDispatch.current(new AdCardErrorNotification(card));
        },
      },
    );
    handle.load();
    return () => handle.dispose();
  }, [card, appModel, ads]);

  return (
    <CardFrame margin={card.margin} shape={card.shape} backgroundColor={card.backgroundColor}>
      <div data-native-ad-card={card.key} data-ad-state={adState} style={{ position: 'absolute', inset: 0 }} />
    </CardFrame>
  );
}
