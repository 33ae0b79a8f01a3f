/*
 * Declares the ad placements and the ad reporter's configuration as lazy values filled from the
 * settings, with one AdMob unit each for banner, interstitial and native ads.
 */
import {
  AdmobBanner,
  AdmobNative,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '@/builder_base/models/ad_types';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob_interstitial';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { settings } from '@/builder/settings';
import { lazy } from './lazy';

/**
 * The list is frozen because callers share one instance, and a change by one would reach the
 * others.
 */
export const bannerAds = lazy((): readonly BannerController[] =>
  Object.freeze([new AdmobBanner(settings.admobBannerUnitId)]),
);

export const interstitialAds = lazy((): readonly InsterstitialController[] =>
  Object.freeze([new AdmobInterstitial(settings.admobInterstitialUnitId)]),
);

export const nativeAds = lazy((): readonly NativeAdController[] =>
  Object.freeze([new AdmobNative(settings.admobNativeUnitId)]),
);

/**
 * No rewarded placement is configured; readers get an empty list, not undefined.
 */
export const rewardAds = lazy((): readonly RewardedController[] => Object.freeze([]));

export const adReporterModel = lazy(
  () =>
    new AdReporterModel({
      baseUrl: settings.eventEndpointUrl,
      appId: settings.eventAppId,
      signingKey: settings.eventSigningKey,
      enabled: true,
    }),
);
