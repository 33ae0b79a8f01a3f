import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { AboutActivityWidget } from './about_activity_widget';
import type { AboutModel } from './about_model';

export class AboutActivity extends BaseActivity<AboutModel> {
  get kindName(): string {
    return 'about_activity';
  }

  buildScreen(): ReactElement {
    return createElement(AboutActivityWidget, { model: this.model });
  }
}
