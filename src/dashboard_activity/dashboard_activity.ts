/*
 * Connects a dashboard model to the widget that draws it: `buildScreen` creates the React element
 * from this activity's model, and `kindName` names the kind.
 */
import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { DashboardActivityWidget } from './dashboard_activity_widget';
import type { DashboardModel } from './dashboard_model';

export class DashboardActivity extends BaseActivity<DashboardModel> {
  get kindName(): string {
    return 'dashboard_activity';
  }

  buildScreen(): ReactElement {
    return createElement(DashboardActivityWidget, { model: this.model });
  }
}
