import { useCallback, useEffect, useRef, useState } from 'react';
import { activityTheme } from '@/builder_base/activities/activity_frame';
import { AppModel } from '@/builder_base/models/app_model';
import { AdServices } from '@/builder_base/services/ads/ad_services';
import type { NativeAdChoice } from '@/builder_base/services/ads/native_ad_manager';
import { NativeAdWidget } from '@/builder_base/widgets/ads/native_ad_widget';
import { usePlatform } from '@/builder_base/widgets/app_services_scope';
import { useProvided } from '@/toolkit/react/provider';
import { CardFrame } from './dashboard_card_view';
import type { NativeAdCard } from './native_ad_card';
import { AdCardErrorNotification, useDispatchNotification } from './view_notifications';

/**
 * A card holding a native ad of its dashboard. The native ad manager picks the placement; when the
 * ad fails to load, the card sends an `AdCardErrorNotification` up the view tree so that its grid
 * takes it out. Without native ads on the device, or without an allowed placement, the card stays
 * empty (`data-ad-state` "none"); otherwise `data-ad-state` tells where its ad is.
 */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const appModel = useProvided(AppModel);
  const ads = useProvided(AdServices);
  const nativeAds = usePlatform().nativeAds;
  const dispatch = useDispatchNotification();
  const latestDispatch = useRef(dispatch);
  useEffect(() => {
    latestDispatch.current = dispatch;
  });
  const onError = useCallback(() => latestDispatch.current(new AdCardErrorNotification(card)), [card]);
  // The pick is made once per card; the card's own `onError` takes the failure.
  const [choice] = useState<NativeAdChoice | null>(() =>
    nativeAds ? ads.nativeAdManager.nativeAdFor(card.model, () => undefined) : null,
  );
  const scheme = activityTheme(card.model, appModel).colorScheme;

  return (
    <CardFrame margin={card.margin} shape={card.shape} backgroundColor={card.backgroundColor}>
      {choice ? (
        <NativeAdWidget
          key={card.key}
          controller={choice.controller}
          onError={onError}
          scheme={scheme}
          cardKey={card.key}
        />
      ) : (
        <div data-native-ad-card={card.key} data-ad-state="none" style={{ position: 'absolute', inset: 0 }} />
      )}
    </CardFrame>
  );
}
