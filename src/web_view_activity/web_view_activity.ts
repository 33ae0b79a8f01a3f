import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { lazyScreen } from '@/builder_base/activities/lazy_screen';
import type { WebViewModel } from './web_view_model';

// The screen's code loads when the screen is first opened.
const WebViewActivityWidget = lazyScreen((modules) =>
  modules.load(() => import('./web_view_activity_widget')).then((module) => module.WebViewActivityWidget),
);

export class WebViewActivity extends BaseActivity<WebViewModel> {
  get kindName(): string {
    return 'web_view_activity';
  }

  buildScreen(): ReactElement {
    return createElement(WebViewActivityWidget, { model: this.model });
  }
}
