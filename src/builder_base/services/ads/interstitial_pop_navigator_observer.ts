import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { NavigationController } from '@/builder_base/services/navigation_controller';
import type { AnyRoute, NavigatorObserver } from '@/toolkit/navigator';

/**
 * Makes leaving an activity by going back a navigation too: it counts towards the interstitials'
 * navigations, is reported, and may show an interstitial under the ad settings of the activity left.
 * A popped page without a name stands for the last named one seen popped.
 */
export class InterstitialPopNavigatorObserver implements NavigatorObserver {
  #lastRouteName: string | undefined;

  constructor(
    private readonly _navigationController: NavigationController,
    /** Every configured activity's route → its model (a later duplicate route replaces an earlier one). */
    private readonly _models: ReadonlyMap<string, BaseActivityModel>,
  ) {}

  didPop(route: AnyRoute, previousRoute: AnyRoute | undefined): void {
    if (route.name !== undefined) this.#lastRouteName = route.name;
    const model = this.#lastRouteName === undefined ? undefined : this._models.get(this.#lastRouteName);
    if (!previousRoute || !model || route.kind !== 'page') return;
    void this._navigationController.navigate(model, () => undefined);
  }
}

/** The map from route to model of `activities`, in list order. */
export function activityModelsByRoute(
  activities: readonly { model: BaseActivityModel }[],
): Map<string, BaseActivityModel> {
  return new Map(activities.map((activity) => [activity.model.route, activity.model]));
}
