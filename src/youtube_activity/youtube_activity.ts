import { createElement, type ReactElement } from 'react';
import { BaseActivity } from '@/builder_base/activities/base_activity';
import { YoutubeVideoWidget } from './youtube_video_widget';
import type { YoutubeModel } from './youtube_model';

export class YoutubeActivity extends BaseActivity<YoutubeModel> {
  get kindName(): string {
    return 'youtube_activity';
  }

  buildScreen(): ReactElement {
    return createElement(YoutubeVideoWidget, { model: this.model });
  }
}
