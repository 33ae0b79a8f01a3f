import { activityCard, baseFields, lentCards, ownedFile, type ActivityKind } from '@/builder_base/kinds/activity_kind';
import { GalleryRewardedConfig } from '@/builder_base/models/ad_types';
import { Photo } from '@/builder_base/models/photo';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { PhotosListContentSource } from '@/content_source/photos_list_content_source';
import { GalleryActivity } from './gallery_activity';
import { GalleryModel } from './gallery_model';

/** A photo gallery of packaged pictures; its cards on dashboards show how many it has. */
export const galleryKind: ActivityKind<'gallery'> = {
  model: (entry, key, context) => {
    const route = context.routeOf(key);
    const photos = entry.pictures.map(
      ({ title, file }) =>
        new Photo({ image: ownedFile(route, file), title, fileName: `${title}${file.slice(file.lastIndexOf('.'))}` }),
    );
    const titleTags = photos.flatMap((photo) => Array.from({ length: entry.pictureTitleTags }, () => photo.title));
    return new GalleryModel({
      ...baseFields(entry, key, context),
      tags: [...entry.tags, ...titleTags],
      contentSource: new PhotosListContentSource(photos),
      columnCount: entry.columns,
      tileStyle: entry.tileStyle,
      shareEnabled: entry.share,
      wallpaperEnabled: entry.wallpaper,
      rewardedConfig: new GalleryRewardedConfig(entry.rewarded),
    });
  },
  activity: (entry, key, model, context) => {
    const gallery = model as GalleryModel;
    const cards = lentCards(
      entry,
      key,
      model,
      context,
      (picture, look) =>
        new GalleryCard({
          activityCard: activityCard(model, picture, look, context),
          pictureCount: String(gallery.contentSource.itemCount()),
          outerInsets: context.insets(look?.margin ?? context.manifest.cards.margin),
        }),
    );
    return new GalleryActivity(cards, gallery);
  },
};
