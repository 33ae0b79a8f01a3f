import type { Platform } from '@/platform/platform';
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

  constructor(readonly platform: Platform) {
    this.usageEvents = new UsageEvents(platform.usageAnalytics);
    this.navigationController = new NavigationController({
      crashReporter: platform.crashReporter,
      urlLauncher: platform.urlLauncher,
      usageEvents: this.usageEvents,
    });
    this.rateApp = new RateApp();
    this.shareHelper = new ShareHelper(platform.temporaryFiles, platform.shareSheet);
  }
}
