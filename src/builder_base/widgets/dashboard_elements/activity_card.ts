import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import { DashboardCard, type DashboardCardFields } from './dashboard_card';
import type { CardTapAction } from './dashboard_widget';

/** A card that opens an activity: its tap navigates to the activity's model. */
export class ActivityCard extends DashboardCard {
  /** The model of the activity the card opens (the same instance as the activity's). */
  readonly model: BaseActivityModel;

  constructor(fields: Omit<DashboardCardFields, 'onTap'> & { readonly model: BaseActivityModel }) {
    super(fields);
    this.model = fields.model;
    if (new.target === ActivityCard) Object.freeze(this);
  }

  override get runtimeType(): string {
    return 'ActivityCard';
  }

  override get tapAction(): CardTapAction {
    return { kind: 'navigateTo', model: this.model };
  }
}
