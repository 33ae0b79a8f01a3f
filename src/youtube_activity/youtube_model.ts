import { BaseActivityModel, type BaseActivityModelFields } from '@/builder_base/activities/base_activity_model';

/** What a video activity shows. */
export const YoutubeActivityType = {
  /** One video. */
  single: 'single',
} as const;

export type YoutubeActivityType = (typeof YoutubeActivityType)[keyof typeof YoutubeActivityType];

export interface YoutubeModelFields extends BaseActivityModelFields {
  readonly type: YoutubeActivityType;
  readonly videoLink: string;
}

/** The content model of a video activity. */
export class YoutubeModel extends BaseActivityModel {
  readonly type: YoutubeActivityType;
  /** The video's link on the video site, or a bare video identifier. */
  readonly videoLink: string;

  constructor(fields: YoutubeModelFields) {
    super(fields);
    this.type = fields.type;
    this.videoLink = fields.videoLink;
    if (new.target === YoutubeModel) Object.freeze(this);
  }

  get runtimeType(): string {
    return 'YoutubeModel';
  }

  get pageLabel(): string {
    return 'Youtube page';
  }
}
