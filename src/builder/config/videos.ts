/*
 * Turns a table of three videos into a theme, a model and an activity for each. The three are lazy
 * and chained: reading an activity reads its model, which reads its theme, so a model can also be
 * read without building its activity or card. The table entry feeds both the model and the card,
 * and the activities are filed under the video dashboard.
 */
import type { AppTheme } from '@/builder_base/models/theme';
import { brandIcon } from '@/builder_base/models/icon';
import { YoutubeActivity } from '@/youtube_activity/youtube_activity';
import { YoutubeActivityType, YoutubeModel } from '@/youtube_activity/youtube_model';
import { ownedPicture } from './assets';
import { activityCard } from './cards';
import { lazy } from './lazy';
import { packingVideoRoute, polesVideoRoute, tentVideoRoute, videoDashboardRoute } from './routes';
import { bannerAdTypes } from './styles';
import { activityTheme } from './themes';

/**
 * The route does double duty: it identifies the activity and is also passed to ownedPicture to
 * find the card's picture.
 */
interface Video {
  readonly route: string;
  readonly title: string;
  /** A short-video link of the video site. */
  readonly videoLink: string;
  /** File number of the card's picture. */
  readonly cardPicture: string;
}

/**
 * The satisfies clause checks each entry against Video but keeps the exact keys, so a misspelt
 * videos.pole fails to compile.
 */
const videos = {
  packing: {
    route: packingVideoRoute,
    title: 'How to Pack a Backpack',
    videoLink: 'https://www.youtube.com/shorts/ZqZXyCJ5xZJ',
    cardPicture: '1731997863711',
  },
  poles: {
    route: polesVideoRoute,
    title: 'Using Trekking Poles',
    videoLink: 'https://www.youtube.com/shorts/3CPg9m2qptL',
    cardPicture: '1731983657388',
  },
  tent: {
    route: tentVideoRoute,
    title: 'Setting Up a Tent',
    videoLink: 'https://www.youtube.com/shorts/oZhiLawnkNL',
    cardPicture: '1731956915532',
  },
} as const satisfies Record<string, Video>;

const videoIcon = brandIcon(0xf167);

/**
 * Banners are switched off although the shared banner list is still passed. The interstitial list
 * is written out here because videos use just the AdMob one, not the shared pair.
 */
function videoModel(video: Video, theme: AppTheme): YoutubeModel {
  return new YoutubeModel({
    route: video.route,
    icon: videoIcon,
    title: video.title,
    appBarLeadingType: 'backButton',
    showTitle: true,
    theme,
    bannerEnabled: false,
    interstitialEnabled: true,
    bannerAdTypes,
    interstitialAdTypes: ['adMobInterstitial'],
    showAppBar: true,
    type: YoutubeActivityType.single,
    videoLink: video.videoLink,
  });
}

/**
 * The card is made from the same model the activity receives, so both work from one title, icon
 * and route.
 */
function videoActivity(video: Video, model: YoutubeModel): YoutubeActivity {
  const card = activityCard(model, ownedPicture(video.route, video.cardPicture, 'jpg'));
  return new YoutubeActivity(new Map([[videoDashboardRoute, card]]), model);
}

/**
 * Passes the function itself, not its result, so no theme is built at import.
 */
export const youtubeActivity1731908514390815Theme = lazy(activityTheme);
/**
 * The key in videos must be the same here and in the activity below, or one video's link would get
 * another's card picture.
 */
export const youtubeModel1731908514390815 = lazy(() =>
  videoModel(videos.packing, youtubeActivity1731908514390815Theme()),
);
export const youtubeActivity1731908514390815 = lazy(() =>
  videoActivity(videos.packing, youtubeModel1731908514390815()),
);

export const youtubeActivity1731908522522836Theme = lazy(activityTheme);
export const youtubeModel1731908522522836 = lazy(() =>
  videoModel(videos.poles, youtubeActivity1731908522522836Theme()),
);
export const youtubeActivity1731908522522836 = lazy(() => videoActivity(videos.poles, youtubeModel1731908522522836()));

export const youtubeActivity1731908508891064Theme = lazy(activityTheme);
export const youtubeModel1731908508891064 = lazy(() => videoModel(videos.tent, youtubeActivity1731908508891064Theme()));
export const youtubeActivity1731908508891064 = lazy(() => videoActivity(videos.tent, youtubeModel1731908508891064()));
