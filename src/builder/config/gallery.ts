import { solidIcon } from '@/builder_base/models/icon';
import { Photo } from '@/builder_base/models/photo';
import { GalleryRewardedConfig } from '@/builder_base/models/ad_types';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { PhotosListContentSource } from '@/content_source/photos_list_content_source';
import { GalleryActivity } from '@/gallery_activity/gallery_activity';
import { GalleryModel, GridTileStyle } from '@/gallery_activity/gallery_model';
import { ownedPicture } from './assets';
import { activityCard } from './cards';
import { lazy } from './lazy';
import { galleryRoute, mainDashboardRoute } from './routes';
import { activityCardMargin } from './styles';
import { activityTheme } from './themes';

/** The gallery's pictures: title, file number and extension of each packaged file. */
const pictures: readonly (readonly [title: string, fileNumber: string, extension: 'jpg' | 'png'])[] = [
  ['Alpine Lake at Dawn', '1731936238278', 'jpg'],
  ['Ridge Trail in Fog', '1731969823028', 'jpg'],
  ['Forest Switchbacks', '1731975441659', 'jpg'],
  ['Wooden Footbridge', '1731964839129', 'png'],
  ['Summit Cairn', '1731978178554', 'jpg'],
  ['Wildflower Meadow', '1731985729823', 'jpg'],
  ['Waterfall Overlook', '1731909977111', 'jpg'],
  ['Trail Marker Blaze', '1731916000327', 'png'],
  ['Campsite by the River', '1731937374232', 'jpg'],
  ['Boots on Granite', '1731937340236', 'jpg'],
  ['Canyon Rim at Sunset', '1731983229513', 'jpg'],
  ['Snowy Pass', '1731953420160', 'jpg'],
  ['Moss Covered Path', '1731991243349', 'png'],
  ['Pine Ridge Panorama', '1731908133944', 'jpg'],
  ['Tent Under the Stars', '1731988159374', 'jpg'],
  ['Mountain Hut', '1731941383554', 'jpg'],
  ['Autumn Valley', '1731939577033', 'jpg'],
  ['Scree Slope Crossing', '1731996598015', 'png'],
  ['Misty Lake Shore', '1731946863012', 'jpg'],
  ['Trailhead Sign', '1731941205893', 'jpg'],
  ['Evening on the Col', '1731956453830', 'jpg'],
];

const galleryTitle = 'Trail Photos';
const galleryCardPicture = ownedPicture(galleryRoute, '1731984138181', 'jpg');

function photos(): Photo[] {
  return pictures.map(
    ([title, fileNumber, extension]) =>
      new Photo({ image: ownedPicture(galleryRoute, fileNumber, extension), title, fileName: `${title}.${extension}` }),
  );
}

export const galleryActivity1731908591033009Theme = lazy(activityTheme);

export const galleryModel1731908591033009 = lazy(() => {
  const list = photos();
  return new GalleryModel({
    route: galleryRoute,
    icon: solidIcon(0xf302),
    title: galleryTitle,
    // Searched by its pictures: "photo", "gallery", then each picture's title twice.
    tags: ['photo', 'gallery', ...list.flatMap((photo) => [photo.title, photo.title])],
    appBarLeadingType: 'backButton',
    showTitle: true,
    theme: galleryActivity1731908591033009Theme(),
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerAdTypes: ['adMobBanner'],
    interstitialAdTypes: ['adMobInterstitial'],
    showAppBar: true,
    contentSource: new PhotosListContentSource(list),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    shareEnabled: true,
    wallpaperEnabled: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
});

export const galleryActivity1731908591033009 = lazy(() => {
  const model = galleryModel1731908591033009();
  const card = new GalleryCard({
    activityCard: activityCard(model, galleryCardPicture),
    pictureCount: String(model.contentSource.itemCount()),
    outerInsets: activityCardMargin,
  });
  return new GalleryActivity(new Map([[mainDashboardRoute, card]]), model);
});
