import type { AdsInit } from '@/builder_base/models/ad_types';
import type { AppModel } from '@/builder_base/models/app_model';
import { reportError } from '@/builder_base/services/crash_reporting/crash_reporting';
import type { NavigationController } from '@/builder_base/services/navigation_controller';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { DeviceInformation } from '@/platform/device_info';
import { debugPrint } from '@/toolkit/debug_print';
import type { AdServices } from './ad_services';

/** Devices below this Android SDK level get no ads at all. */
export const MIN_ADS_SDK_LEVEL = 20;

/** The key of the crash report's hint when the ads start-up fails. */
export const ADS_INIT_FAILURE_HINT_KEY = 'Exception in ads initialization: ';

export interface InitAdsDependencies {
  readonly ads: AdServices;
  readonly navigationController: NavigationController;
  readonly deviceInformation: DeviceInformation;
  readonly crashReporter: CrashReporter;
}

/**
 * The ads start-up, once per process: makes the managers and the event reporter, asks for consent,
 * starts the ad network (at most 3 seconds) and registers every configured placement with its manager.
 * Never fails: an error ends the sequence where it happened, goes to the crash reporter with its hint,
 * and the placements not yet registered stay unavailable for the run.
 */
export async function initAds(appModel: AppModel, dependencies: InitAdsDependencies): Promise<void> {
  const { ads, navigationController, deviceInformation, crashReporter } = dependencies;
  try {
    const interstitialManager = ads.makeInterstitialManager();
    ads.makeRewardedManager();
    const reporter = ads.eventReporterFactory(appModel.adReporterModel, interstitialManager);
    ads.setEventReporter(reporter);
    interstitialManager.eventReporter = reporter;

    const info = await deviceInformation.getInfo();
    if (info.androidSdkLevel !== null && info.androidSdkLevel < MIN_ADS_SDK_LEVEL) return;

    const placements: AdsInit[] = [...appModel.nativeAds, ...appModel.bannerAds, ...appModel.interstitialAds];
    if (placements.length > 0) await ads.consent.requestConsent();
    for (const placement of placements) {
      if (await placement.initialize(ads.networks)) break;
    }

    ads.nativeAdManager.controllers.push(...appModel.nativeAds);

    if (appModel.interstitialAds.length > 0) {
      interstitialManager.controllers.push(...appModel.interstitialAds);
      navigationController.addListener(interstitialManager, 'interstitial');
      interstitialManager.interstitialDelay = appModel.interstitialDelay;
      interstitialManager.start();
    }

    // Rewarded placements have no behaviour: none is configured, and none is handed over.

    if (appModel.bannerAds.length > 0) {
      const { bannerManager } = ads;
      bannerManager.controllers.push(...appModel.bannerAds);
      navigationController.addListener(bannerManager, 'banner');
      for (const controller of appModel.bannerAds) controller._listener = bannerManager;
    }
  } catch (error) {
    const text = String(error);
    debugPrint(text);
    await reportError(crashReporter, error, { [ADS_INIT_FAILURE_HINT_KEY]: text });
  }
}
