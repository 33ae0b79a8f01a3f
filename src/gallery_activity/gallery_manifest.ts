import { z } from 'zod';
import { activityBase, picture } from '../../tools/manifest/common.ts';
import type { ActivityKindManifest } from '../../tools/manifest/kind.ts';
import type { PhotosListContentSource } from '@/content_source/photos_list_content_source';
import type { GalleryModel } from './gallery_model';
import {
  GALLERY_PHOTO_SIZE,
  GALLERY_THUMBNAIL_WIDTH,
  galleryThumbnailPath,
} from './gallery_utilities/thumbnail_path.ts';

/** A photo gallery: its manifest entry and its checks (every photograph and its thumbnail). */
export const gallerySchema = z.strictObject({
  kind: z.literal('gallery'),
  ...activityBase,
  pictures: z
    .array(z.strictObject({ title: z.string(), file: picture }))
    .min(1)
    .describe('The photographs, each with its title and its file in content/<route without its slash>/'),
  /** How often each picture's title is added to the tags (what the search finds the gallery by). */
  pictureTitleTags: z.number().int().min(0).max(4).default(1),
  columns: z.number().int().min(1).max(6).default(2).describe('Columns of the picture grid'),
  tileStyle: z.enum(['imageOnly']).default('imageOnly'),
  share: z.boolean().default(true),
  wallpaper: z.boolean().default(true),
  rewarded: z.boolean().default(false),
});

export const galleryManifest = {
  schema: gallerySchema,
  folder: 'gallery_activity',
  modelType: 'GalleryModel',
  check(model, context) {
    const photos = (model.contentSource as Partial<PhotosListContentSource>).photos ?? [];
    for (const [index, photo] of photos.entries()) {
      const field = `contentSource.photos[${index}].image`;
      context.picture(field, photo.image, GALLERY_PHOTO_SIZE);
      if (context.assetPathProblem(photo.image) === null)
        context.picture(field, galleryThumbnailPath(photo.image), { width: GALLERY_THUMBNAIL_WIDTH });
    }
  },
} satisfies ActivityKindManifest<GalleryModel>;
