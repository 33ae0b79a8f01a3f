import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { AdmobBanner, type BannerController, type BannerListener } from '@/builder_base/models/ad_types';
import type { NavigationListener } from '@/builder_base/services/navigation_controller';
import type { UsageEvents } from '@/builder_base/services/usage_events';
import type { RandomSource } from '@/platform/random_source';

/** The banner a screen shows: the placement's unit, and where its impressions go. */
export interface BannerChoice {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/**
 * The banners at the bottom of screens. It picks, for a screen, one registered placement that the
 * screen allows; it never holds a navigation back.
 */
export class BannerManager implements NavigationListener, BannerListener {
  /** The registered banner placements, in configuration order. */
  controllers: BannerController[] = [];

  constructor(private readonly _ports: { readonly randomSource: RandomSource; readonly usageEvents: UsageEvents }) {}

  /**
   * The banner for a screen of `model`: a uniform choice among the registered placements whose type
   * the model allows, or null when banners are off for it or none matches.
   */
  bannerFor(model: BaseActivityModel): BannerChoice | null {
    if (this.controllers.length === 0 || model.bannerEnabled !== true) return null;
    const candidates = this.controllers.filter(
      (controller): controller is AdmobBanner =>
        controller instanceof AdmobBanner && model.bannerAdTypes.includes(controller.adType),
    );
    if (candidates.length === 0) return null;
    const chosen = candidates[this._ports.randomSource.integerBetween(0, candidates.length - 1)]!;
    return { adUnitId: chosen.adUnitId, onImpression: () => chosen._listener.onBannerImpression(chosen) };
  }

  beforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(): void {
    // Banners do not follow navigations: each screen asks for its own.
  }

  onBannerImpression(): void {
    this._ports.usageEvents.log('v3-imp-banner-ad', { name: 'adMobBanner' });
  }
}
