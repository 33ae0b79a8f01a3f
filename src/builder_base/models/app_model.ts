import { field, list, record, type RecordFields } from '@/toolkit/record';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type {
  BannerController,
  InsterstitialController,
  NativeAdController,
  RewardedController,
} from '@/builder_base/models/ad_types';
import type { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import type { AppDrawer } from './app_drawer';
import type { RateAppConfig } from './rate_app_config';
import type { SentryConfig } from './sentry_config';
import type { AppTheme } from './theme';

/** The whole app's configuration, built once at start-up from the configuration variables. */
export class AppModel extends record({
  /** The app's display title and task title. */
  appTitle: field<string>(),
  versionName: field<string>(),
  versionCode: field<number>(),
  /** Store package id (reverse-domain form). */
  packageName: field<string>(),
  /** Version of the framework that generated the app. */
  builderVersion: field<string>(),
  /** Every activity in configuration order. */
  activityList: list<BaseActivity>(),
  /** The theme of every screen whose model has none of its own. */
  theme: field<AppTheme>(),
  appDrawer: field<AppDrawer>(),
  interstitialAds: list<InsterstitialController>(),
  rewardAds: list<RewardedController>(),
  bannerAds: list<BannerController>(),
  nativeAds: list<NativeAdController>(),
  /** Minimum time between two interstitials, in milliseconds. */
  interstitialDelay: field<number>(),
  /** Route opened at start. */
  initialRoute: field<string>(),
  adReporterModel: field<AdReporterModel>(),
  /** Key of the usage analytics service for Android (20 capital letters and digits). */
  analyticsKeyAndroid: field<string>(),
  analyticsKeyIos: field<string>(),
  rateAppConfig: field<RateAppConfig>(),
  sentryConfig: field<SentryConfig>(),
  environment: field<string>(),
  /** The builder's numeric project id (7 digits). */
  projectId: field<string>(),
}) {
  /** The first activity whose route is `route`, compared as a whole string. */
  activityByRoute(route: string): BaseActivity | undefined {
    return this.activityList.find((activity) => activity.model.route === route);
  }
}

export type AppModelFields = RecordFields<typeof AppModel>;
