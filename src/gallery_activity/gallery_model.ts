import { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { PlainStringKey } from '@/builder_base/strings/strings';
import type { Photo } from '@/builder_base/models/photo';
import type { GalleryRewardedConfig } from '@/builder_base/models/ad_types';
import type { ContentSource, MetaPayload } from '@/content_source/content_source';
import { field, type RecordFields } from '@/toolkit/record';

/** How a grid cell draws its picture. */
export const GridTileStyle = {
  /** The thumbnail alone. */
  imageOnly: 'imageOnly',
} as const;

export type GridTileStyle = (typeof GridTileStyle)[keyof typeof GridTileStyle];

/** The content model of a photo gallery. */
export class GalleryModel extends BaseActivityModel.extend({
  /** Where the pictures come from. */
  contentSource: field<ContentSource<Photo, MetaPayload>>(),
  /** Columns of the grid; also drives the page size. */
  columnCount: field<number>(),
  tileStyle: field<GridTileStyle>(),
  /** The full-screen pager shows its share button. */
  shareEnabled: field<boolean>(),
  /** The full-screen pager shows its set-as-wallpaper button. */
  wallpaperEnabled: field<boolean>(),
  rewardedConfig: field<GalleryRewardedConfig>(),
}) {
  get runtimeType(): string {
    return 'GalleryModel';
  }

  get pageLabel(): string {
    return 'Gallery page';
  }

  override get pageLabelKey(): PlainStringKey {
    return 'gallery.pageLabel';
  }
}

export type GalleryModelFields = RecordFields<typeof GalleryModel>;
