import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { lazyScreen } from '@/builder_base/activities/lazy_screen';
import type { GalleryModel } from './gallery_model';

// The screen's code loads when the screen is first opened.
const GalleryActivityWidget = lazyScreen((modules) =>
  modules.load(() => import('./gallery_activity_widget')).then((module) => module.GalleryActivityWidget),
);

export class GalleryActivity extends BaseActivity<GalleryModel> {
  get kindName(): string {
    return 'gallery_activity';
  }

  buildScreen(): ReactElement {
    return createElement(GalleryActivityWidget, { model: this.model });
  }
}
