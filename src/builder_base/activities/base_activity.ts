import type { ReactElement } from 'react';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import type { BaseActivityModel } from './base_activity_model';

/** Where an activity is looked up by its route (the app's configuration: `AppModel`). */
export interface ActivityDirectory {
  /** The first activity whose route is `route`, compared as a whole string. */
  activityByRoute(route: string): BaseActivity | undefined;
}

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
  getActivity(appModel: ActivityDirectory): ReactElement {
    return (appModel.activityByRoute(this.model.route) ?? this).buildScreen();
  }

  toString(): string {
    return `${this.kindName}(${this.model.route})`;
  }
}
