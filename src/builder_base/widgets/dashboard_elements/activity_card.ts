import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { constant, field } from '@/toolkit/record';
import { DashboardCard } from './dashboard_card';
import type { CardTapAction } from './dashboard_widget';

/** A card that opens an activity: its tap navigates to the activity's model. */
export class ActivityCard extends DashboardCard.extend({
  /** Not configured: the tap comes from `model`. */
  onTap: constant(undefined),
  /** The model of the activity the card opens (the same instance as the activity's). */
  model: field<BaseActivityModel>(),
}) {
  override get runtimeType(): string {
    return 'ActivityCard';
  }

  override get tapAction(): CardTapAction {
    return { kind: 'navigateTo', model: this.model };
  }
}
