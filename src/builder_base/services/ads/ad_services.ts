import type { AdNetworkInitializers } from '@/builder_base/models/ad_types';
import type { EventReporter, EventReporterFactory } from '@/builder_base/services/event_reporter/event_reporter';
import { createSilentEventReporter } from '@/builder_base/services/event_reporter/event_reporter';
import type { UsageEvents } from '@/builder_base/services/usage_events';
import type { Platform } from '@/platform/platform';
import { AdmobInitializerImpl } from './admob_initializer';
import { BannerManager } from './banner_manager';
import { GoogleMobileAdsConsent } from './consent';
import { InterstitialManager } from './interstitial_manager';
import { NativeAdManager } from './native_ad_manager';
import { RewardedManager } from './rewarded_manager';

/**
 * The ad managers of the process, one of each: made with the process's services and filled by the
 * ads start-up (`initAds`). The interstitial manager, the rewarded manager and the event reporter
 * exist once the start-up has made them.
 */
export class AdServices {
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly consent: GoogleMobileAdsConsent;
  readonly networks: AdNetworkInitializers;
  #interstitialManager: InterstitialManager | undefined;
  #rewardedManager: RewardedManager | undefined;
  #eventReporter: EventReporter | undefined;

  constructor(
    private readonly _platform: Platform,
    private readonly _usageEvents: UsageEvents,
    /** Makes the event reporter; the default allows every ad and reports nothing. */
    readonly eventReporterFactory: EventReporterFactory = createSilentEventReporter,
  ) {
    const { randomSource } = _platform;
    this.bannerManager = new BannerManager({ randomSource, usageEvents: _usageEvents });
    this.nativeAdManager = new NativeAdManager({ randomSource });
    this.consent = new GoogleMobileAdsConsent(_platform);
    const admob = new AdmobInitializerImpl(_platform);
    this.networks = { admob };
  }

  /** Makes the interstitial manager (once). */
  makeInterstitialManager(): InterstitialManager {
    if (this.#interstitialManager) throw new Error('The interstitial manager exists already');
    const { adNetwork, clock, systemUi, randomSource } = this._platform;
    this.#interstitialManager = new InterstitialManager({
      adNetwork,
      clock,
      systemUi,
      randomSource,
      usageEvents: this._usageEvents,
    });
    return this.#interstitialManager;
  }

  makeRewardedManager(): RewardedManager {
    if (this.#rewardedManager) throw new Error('The rewarded manager exists already');
    return (this.#rewardedManager = new RewardedManager([]));
  }

  setEventReporter(reporter: EventReporter): void {
    if (this.#eventReporter) throw new Error('The event reporter exists already');
    this.#eventReporter = reporter;
  }

  /** The interstitial manager; undefined before the ads start-up has made it. */
  get interstitialManager(): InterstitialManager | undefined {
    return this.#interstitialManager;
  }

  get rewardedManager(): RewardedManager | undefined {
    return this.#rewardedManager;
  }

  /** The event reporter; undefined before the ads start-up has made it. */
  get eventReporter(): EventReporter | undefined {
    return this.#eventReporter;
  }
}
