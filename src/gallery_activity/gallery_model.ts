import { BaseActivityModel, type BaseActivityModelFields } from '@/builder_base/activities/base_activity_model';
import type { Photo } from '@/builder_base/models/photo';
import type { GalleryRewardedConfig } from '@/builder_base/models/ad_types';
import type { ContentSource, MetaPayload } from '@/content_source/content_source';

/** How a grid cell draws its picture. */
export const GridTileStyle = {
  /** The thumbnail alone. */
  imageOnly: 'imageOnly',
} as const;

export type GridTileStyle = (typeof GridTileStyle)[keyof typeof GridTileStyle];

export interface GalleryModelFields extends BaseActivityModelFields {
  readonly contentSource: ContentSource<Photo, MetaPayload>;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly shareEnabled: boolean;
  readonly wallpaperEnabled: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;
}

/** The content model of a photo gallery. */
export class GalleryModel extends BaseActivityModel {
  /** Where the pictures come from. */
  readonly contentSource: ContentSource<Photo, MetaPayload>;
  /** Columns of the grid; also drives the page size. */
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  /** The full-screen pager shows its share button. */
  readonly shareEnabled: boolean;
  /** The full-screen pager shows its set-as-wallpaper button. */
  readonly wallpaperEnabled: boolean;
  readonly rewardedConfig: GalleryRewardedConfig;

  constructor(fields: GalleryModelFields) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.columnCount = fields.columnCount;
    this.tileStyle = fields.tileStyle;
    this.shareEnabled = fields.shareEnabled;
    this.wallpaperEnabled = fields.wallpaperEnabled;
    this.rewardedConfig = fields.rewardedConfig;
    if (new.target === GalleryModel) Object.freeze(this);
  }

  get runtimeType(): string {
    return 'GalleryModel';
  }

  get pageLabel(): string {
    return 'Gallery page';
  }
}
