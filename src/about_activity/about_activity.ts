import { createElement, createRef, type ReactElement } from 'react';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { lazyScreen } from '@/builder_base/activities/lazy_screen';
import type { AboutModel } from './about_model';
import type { PolicyPageBuilder } from './policy_page';

export type { PolicyPageBuilder } from './policy_page';

// The screen's code loads when the screen is first opened.
const AboutActivityWidget = lazyScreen((modules) =>
  modules.load(() => import('./about_activity_widget')).then((module) => module.AboutActivityWidget),
);

export class AboutActivity extends BaseActivity<AboutModel> {
  /** The internal web view, handed in by the configuration (screen kinds do not know each other). */
  readonly policyPage: PolicyPageBuilder;

  constructor(
    dashboardElements: ReadonlyMap<string, DashboardWidget>,
    model: AboutModel,
    policyPage: PolicyPageBuilder,
  ) {
    super(dashboardElements, model);
    this.policyPage = policyPage;
  }

  get kindName(): string {
    return 'about_activity';
  }

  /** A new scroll position for every screen built. */
  buildScreen(): ReactElement {
    return createElement(AboutActivityWidget, {
      model: this.model,
      scrollController: createRef<HTMLDivElement>(),
      policyPage: this.policyPage,
    });
  }
}
