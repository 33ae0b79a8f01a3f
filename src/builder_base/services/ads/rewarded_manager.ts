import type { RewardedController } from '@/builder_base/models/ad_types';
import type { NavigationListener } from '@/builder_base/services/navigation_controller';

/**
 * The slot for rewarded ads: the placements and a navigation listener. No rewarded placement is
 * configured and no feature is gated by one; the manager is made at every start and never registered.
 */
export class RewardedManager implements NavigationListener {
  constructor(readonly controllers: RewardedController[]) {}

  beforeNavigation(): Promise<boolean> {
    return Promise.resolve(false);
  }

  afterNavigation(): void {
    // Nothing follows navigations here.
  }
}
