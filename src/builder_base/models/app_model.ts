import { ValueObject } from '@/toolkit/equality';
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

export interface AppModelFields {
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly activityList: readonly BaseActivity[];
  readonly theme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  readonly interstitialDelay: number;
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly environment: string;
  readonly projectId: string;
}

/** The whole app's configuration, built once at start-up from the configuration variables. */
export class AppModel extends ValueObject implements AppModelFields {
  /** The app's display title and task title. */
  readonly appTitle: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** Store package id (reverse-domain form). */
  readonly packageName: string;
  /** Version of the framework that generated the app. */
  readonly builderVersion: string;
  /** Every activity in configuration order. */
  readonly activityList: readonly BaseActivity[];
  /** The theme of every screen whose model has none of its own. */
  readonly theme: AppTheme;
  readonly appDrawer: AppDrawer;
  readonly interstitialAds: readonly InsterstitialController[];
  readonly rewardAds: readonly RewardedController[];
  readonly bannerAds: readonly BannerController[];
  readonly nativeAds: readonly NativeAdController[];
  /** Minimum time between two interstitials, in milliseconds. */
  readonly interstitialDelay: number;
  /** Route opened at start. */
  readonly initialRoute: string;
  readonly adReporterModel: AdReporterModel;
  /** Key of the usage analytics service for Android (20 capital letters and digits). */
  readonly analyticsKeyAndroid: string;
  readonly analyticsKeyIos: string;
  readonly rateAppConfig: RateAppConfig;
  readonly sentryConfig: SentryConfig;
  readonly environment: string;
  /** The builder's numeric project id (7 digits). */
  readonly projectId: string;

  constructor(fields: AppModelFields) {
    super();
    this.appTitle = fields.appTitle;
    this.versionName = fields.versionName;
    this.versionCode = fields.versionCode;
    this.packageName = fields.packageName;
    this.builderVersion = fields.builderVersion;
    this.activityList = Object.freeze([...fields.activityList]);
    this.theme = fields.theme;
    this.appDrawer = fields.appDrawer;
    this.interstitialAds = Object.freeze([...fields.interstitialAds]);
    this.rewardAds = Object.freeze([...fields.rewardAds]);
    this.bannerAds = Object.freeze([...fields.bannerAds]);
    this.nativeAds = Object.freeze([...fields.nativeAds]);
    this.interstitialDelay = fields.interstitialDelay;
    this.initialRoute = fields.initialRoute;
    this.adReporterModel = fields.adReporterModel;
    this.analyticsKeyAndroid = fields.analyticsKeyAndroid;
    this.analyticsKeyIos = fields.analyticsKeyIos;
    this.rateAppConfig = fields.rateAppConfig;
    this.sentryConfig = fields.sentryConfig;
    this.environment = fields.environment;
    this.projectId = fields.projectId;
    Object.freeze(this);
  }

  /** The first activity whose route is `route`, compared as a whole string. */
  activityByRoute(route: string): BaseActivity | undefined {
    return this.activityList.find((activity) => activity.model.route === route);
  }
}
