import type { Platform } from '@/platform/platform';
import { AdServices } from './ads/ad_services';
import { EcommerceSearchRepositorySlot } from './search/search_repository';
import type { EventReporterFactory } from './event_reporter/event_reporter';
import { NavigationController } from './navigation_controller';
import { RateApp } from './rate_app';
import { ShareHelper } from './share_helper';
import { UsageEvents } from './usage_events';

/**
 * The services that exist once for the whole process, made by the composition root over the platform's
 * ports and provided to every screen (`AppServicesScope`). Tests make their own over fakes.
 */
export class AppServices {
  readonly usageEvents: UsageEvents;
  readonly navigationController: NavigationController;
  readonly rateApp: RateApp;
  readonly shareHelper: ShareHelper;
  /** The ad managers; filled by the ads start-up. */
  readonly ads: AdServices;
  /** Where a commerce extension would put its product search; empty in this app. */
  readonly ecommerceSearch = new EcommerceSearchRepositorySlot();

  constructor(
    readonly platform: Platform,
    options: { readonly eventReporterFactory?: EventReporterFactory } = {},
  ) {
    this.usageEvents = new UsageEvents(platform.usageAnalytics);
    this.navigationController = new NavigationController({
      crashReporter: platform.crashReporter,
      urlLauncher: platform.urlLauncher,
      usageEvents: this.usageEvents,
    });
    this.rateApp = new RateApp();
    this.shareHelper = new ShareHelper(platform.temporaryFiles, platform.shareSheet);
    this.ads = new AdServices(platform, this.usageEvents, options.eventReporterFactory);
  }
}
