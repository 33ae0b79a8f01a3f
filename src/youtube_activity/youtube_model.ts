import { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { PlainStringKey } from '@/builder_base/strings/strings';
import { field, type RecordFields } from '@/toolkit/record';

/** What a video activity shows. */
export const YoutubeActivityType = {
  /** One video. */
  single: 'single',
} as const;

export type YoutubeActivityType = (typeof YoutubeActivityType)[keyof typeof YoutubeActivityType];

/** The content model of a video activity. */
export class YoutubeModel extends BaseActivityModel.extend({
  type: field<YoutubeActivityType>(),
  /** The video's link on the video site, or a bare video identifier. */
  videoLink: field<string>(),
}) {
  get runtimeType(): string {
    return 'YoutubeModel';
  }

  get pageLabel(): string {
    return 'Youtube page';
  }

  override get pageLabelKey(): PlainStringKey {
    return 'video.pageLabel';
  }
}

export type YoutubeModelFields = RecordFields<typeof YoutubeModel>;
