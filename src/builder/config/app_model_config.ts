/*
 * Assembles the `AppModel` from the configuration modules, the app's constants and the settings.
 * Each call makes a new `AppModel`, but the parts behind the lazy variables are shared between
 * calls, so activities, theme and ads keep their identity.
 */
import { AppModel } from '@/builder_base/models/app_model';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import { SentryConfig } from '@/builder_base/models/sentry_config';
import { settings } from '@/builder/settings';
import { activityList } from './activity_list';
import { adReporterModel, bannerAds, interstitialAds, nativeAds, rewardAds } from './ads';
import * as app from './app_info';
import { appDrawer } from './drawer';
import { initialRoute } from './routes';
import { globalTheme } from './themes';

/**
 * Builds the application model. The variables are read in start-up order (activities first, so every
 * activity, model and theme exists before the rest).
 */
export function buildAppModel(): AppModel {
  // These locals fix the order in which the variables are first evaluated. Calling them inside the
  // object literal would follow its property order instead, for example the drawer before the
  // banners.
  const activities = activityList();
  const theme = globalTheme();
  const banners = bannerAds();
  const interstitials = interstitialAds();
  const drawer = appDrawer();
  const natives = nativeAds();
  const reporter = adReporterModel();
  const rewarded = rewardAds();
  // The store identifier of the rating settings reuses the package name, so the two cannot drift
  // apart.
  return new AppModel({
    appTitle: app.appTitle,
    versionName: app.versionName,
    versionCode: app.versionCode,
    packageName: app.packageName,
    builderVersion: app.builderVersion,
    activityList: activities,
    theme,
    appDrawer: drawer,
    interstitialAds: interstitials,
    rewardAds: rewarded,
    bannerAds: banners,
    nativeAds: natives,
    interstitialDelay: app.interstitialDelay,
    initialRoute,
    adReporterModel: reporter,
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    rateAppConfig: new RateAppConfig({
      promptOnLaunchEnabled: false,
      remindLaterEnabled: false,
      minLaunches: 0,
      minDays: 0,
      storeAppId: app.packageName,
      secondStoreAppId: '',
    }),
    sentryConfig: new SentryConfig(settings.sentryUserId, settings.sentryDsn),
    environment: app.environment,
    projectId: settings.projectId,
  });
}
