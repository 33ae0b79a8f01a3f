import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { lazyScreen } from '@/builder_base/activities/lazy_screen';
import type { AboutModel } from './about_model';

// The screen's code loads when the screen is first opened.
const AboutActivityWidget = lazyScreen(() => import('./about_activity_widget').then((module) => module.AboutActivityWidget));

export class AboutActivity extends BaseActivity<AboutModel> {
  get kindName(): string {
    return 'about_activity';
  }

  buildScreen(): ReactElement {
    return createElement(AboutActivityWidget, { model: this.model });
  }
}
