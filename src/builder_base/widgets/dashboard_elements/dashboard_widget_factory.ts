import { ValueObject } from '@/toolkit/equality';

/**
 * A reference to one dashboard element: the route of the activity that holds it and the key under
 * which that activity keeps it in its `dashboardElements`. A dashboard's own element is held by the
 * dashboard itself under its element key; a card for another activity is held by that activity under
 * the dashboard's route (or, for a sub-dashboard, under the key of its button card).
 */
export class DashboardWidgetFactory extends ValueObject {
  constructor(
    readonly activityRoute: string,
    readonly elementKey: string,
  ) {
    super();
    Object.freeze(this);
  }
}
