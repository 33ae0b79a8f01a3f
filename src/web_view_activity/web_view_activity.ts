import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { WebViewActivityWidget } from './web_view_activity_widget';
import type { WebViewModel } from './web_view_model';

export class WebViewActivity extends BaseActivity<WebViewModel> {
  get kindName(): string {
    return 'web_view_activity';
  }

  buildScreen(): ReactElement {
    return createElement(WebViewActivityWidget, { model: this.model });
  }
}
