import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { lazyScreen } from '@/builder_base/activities/lazy_screen';
import type { YoutubeModel } from './youtube_model';

// The screen's code loads when the screen is first opened.
const YoutubeVideoWidget = lazyScreen((modules) =>
  modules.load(() => import('./youtube_video_widget')).then((module) => module.YoutubeVideoWidget),
);

export class YoutubeActivity extends BaseActivity<YoutubeModel> {
  get kindName(): string {
    return 'youtube_activity';
  }

  buildScreen(): ReactElement {
    return createElement(YoutubeVideoWidget, { model: this.model });
  }
}
