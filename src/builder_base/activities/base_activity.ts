import type { ReactElement } from 'react';
import type { AppModel } from '@/builder_base/models/app_model';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/**
 * The descriptor of an activity: its content model, the dashboard elements it holds, and how its screen
 * is built. Descriptors are configuration records: built once and shared.
 */
export abstract class BaseActivity<M extends BaseActivityModel = BaseActivityModel> {
  /**
   * Elements by placement key. For a web page, gallery or video activity the key is the route of a
   * dashboard showing it and the value its card there; for a dashboard the keys are element keys of its
   * own elements (including its button card on its parent dashboard); empty for About.
   */
  readonly dashboardElements: ReadonlyMap<string, DashboardWidget>;
  readonly model: M;

  constructor(dashboardElements: ReadonlyMap<string, DashboardWidget>, model: M) {
    this.dashboardElements = dashboardElements;
    this.model = model;
  }

  /** A fixed name of the kind ("dashboard_activity", "web_view_activity", ...). */
  abstract readonly kindName: string;

  /** The screen of this kind for this activity's model. */
  abstract buildScreen(): ReactElement;

  /**
   * The activity's screen, built from the first activity of `appModel.activityList` with this
   * activity's route (this activity itself when none has it).
   */
  getActivity(appModel: AppModel): ReactElement {
    const route = this.model.route;
    const first = appModel.activityList.find((activity) => activity.model.route === route) ?? this;
    return first.buildScreen();
  }

  toString(): string {
    return `${this.kindName}(${this.model.route})`;
  }
}
