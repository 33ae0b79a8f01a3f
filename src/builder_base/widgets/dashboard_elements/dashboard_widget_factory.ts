import { field, record } from '@/toolkit/record';
import type { ActivityDirectory } from '@/builder_base/activities/base_activity';
import type { DashboardWidget } from './dashboard_widget';

/** A dashboard names an element that no activity of the app holds: a configuration error. */
export class DashboardConfigurationError extends Error {
  override readonly name = 'DashboardConfigurationError';
}

/**
 * A reference to one dashboard element: the route of the activity that holds it and the key under
 * which that activity keeps it in its `dashboardElements`. A dashboard's own element is held by the
 * dashboard itself under its element key; a card for another activity is held by that activity under
 * the dashboard's route (or, for a sub-dashboard, under the key of its button card).
 */
export class DashboardWidgetFactory extends record(
  { activityRoute: field<string>(), elementKey: field<string>() },
  { positional: ['activityRoute', 'elementKey'] },
) {
  /**
   * The element: held under `elementKey` by the first activity of the app whose route is
   * `activityRoute`. Throws a `DashboardConfigurationError` when there is none.
   */
  resolve(appModel: ActivityDirectory): DashboardWidget {
    const owner = appModel.activityByRoute(this.activityRoute);
    if (!owner) throw new DashboardConfigurationError(`No activity has the route ${this.activityRoute}`);
    const element = owner.dashboardElements.get(this.elementKey);
    if (!element) {
      throw new DashboardConfigurationError(`${this.activityRoute} holds no dashboard element ${this.elementKey}`);
    }
    return element;
  }
}
