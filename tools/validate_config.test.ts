import { describe, expect, it } from 'vitest';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { AdsInit } from '@/builder_base/models/ad_types';
import { GalleryRewardedConfig, NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import { AppDrawer, DrawerDivider, DrawerTile } from '@/builder_base/models/app_drawer';
import { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import { solidIcon } from '@/builder_base/models/icon';
import { Photo } from '@/builder_base/models/photo';
import { TextStyle } from '@/builder_base/models/theme';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { fitTile } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { LinkCard } from '@/builder_base/widgets/dashboard_elements/link_card';
import { SectionTitleDashboardWidget } from '@/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { PhotosListContentSource } from '@/content_source/photos_list_content_source';
import { DashboardActivity } from '@/dashboard_activity/dashboard_activity';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { GalleryActivity } from '@/gallery_activity/gallery_activity';
import { GalleryModel, GridTileStyle } from '@/gallery_activity/gallery_model';
import { WebViewActivity } from '@/web_view_activity/web_view_activity';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { theme } from '../tests/fixtures/fixture_app';
import {
  type AssetReader,
  type ConfigProblem,
  type ConfigUnderCheck,
  appLinksIn,
  formatProblem,
  validateConfig,
} from './validate_config';

/*
 * A small configuration of one dashboard, one web page and one gallery, with its packaged files in
 * memory; each case breaks one thing of it and names the activity and field the message must name.
 */

const dashboardRoute = '/dashboard_1000000000_aaaaaaaaaa';
const pageRoute = '/custompage_1000000001_bbbbbbbbbb';
const galleryRoute = '/photogallery_1000000002_cccccccccc';
const titleKey = 'titlelistgroup_1000000000_0000000001';
const cardKey = 'dashboardcard_1000000000_0000000002';
const linkKey = 'linkcard_1000000000_0000000003';
const cardPicture = 'downloaded_assets/dashboardcard_1000000000_0000000002/file_1000000000001.jpg';
const linkPicture = 'downloaded_assets/linkcard_1000000000_0000000003/file_1000000000002.png';
const pageCardPicture = 'downloaded_assets/custompage_1000000001_bbbbbbbbbb/file_1000000000003.png';
const pageIndex = 'downloaded_assets/custompage_1000000001_bbbbbbbbbb/index.html';
const photo = 'downloaded_assets/photogallery_1000000002_cccccccccc/file_1000000000004.jpg';
const background = 'downloaded_assets/file_1000000000005.jpg';

const style = new TextStyle('Roboto', 14, 300, 0xffffffff);
const base = {
  icon: solidIcon(0xf15c),
  appBarLeadingType: 'backButton',
  showTitle: true,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerAdTypes: ['facebookBanner', 'adMobBanner'],
  interstitialAdTypes: ['adMobInterstitial'],
  showAppBar: true,
  theme,
} as const;

interface FileEntry {
  bytes: number;
  size?: { width: number; height: number };
  text?: string;
}

function files(): Map<string, FileEntry> {
  const picture = (width: number, height: number): FileEntry => ({ bytes: 50_000, size: { width, height } });
  return new Map<string, FileEntry>([
    [cardPicture, picture(1080, 540)],
    [cardPicture.replace('.jpg', '.w480.jpg'), picture(480, 240)],
    [cardPicture.replace('.jpg', '.w720.jpg'), picture(720, 360)],
    [linkPicture, picture(1080, 540)],
    [pageCardPicture, picture(1080, 540)],
    [photo, picture(1080, 2340)],
    [photo.replace('.jpg', '.thumb.jpg'), picture(480, 1040)],
    [background, picture(1080, 2340)],
    ...[540, 720, 900].map((width): [string, FileEntry] => [
      background.replace('.jpg', `.w${width}.jpg`),
      picture(width, Math.round((width * 2340) / 1080)),
    ]),
    [
      pageIndex,
      {
        bytes: 300,
        text: `<a href="corvaneV3://photogallery_1000000002_cccccccccc">Photos</a> <a href='corvanev3://custompage_1000000001_bbbbbbbbbb/more.html'>More</a>`,
      },
    ],
    ['downloaded_assets/custompage_1000000001_bbbbbbbbbb/more.html', { bytes: 10, text: '<p>More</p>' }],
  ]);
}

function readerOf(entries: Map<string, FileEntry>): AssetReader {
  return {
    bytes: (path) => Promise.resolve(entries.get(path)?.bytes ?? null),
    text: (path) => Promise.resolve(entries.get(path)?.text ?? null),
    imageSize: (path) => Promise.resolve(entries.get(path)?.size ?? null),
  };
}

/** What a case may change of the small configuration. */
interface Changes {
  secondPageRoute?: string;
  ownKeys?: Partial<Record<'title' | 'card' | 'link', string>>;
  factories?: (factories: DashboardWidgetFactory[]) => DashboardWidgetFactory[];
  pageCardUnder?: string;
  initialUrl?: string;
  bannerAdTypes?: string[];
  interstitialAdTypes?: string[];
  nativeAdTypes?: string[];
  cardBackground?: number;
  titleStyle?: TextStyle;
  linkUrl?: string;
  drawerRoute?: string;
  initialRoute?: string;
  bannerPlacements?: AdsInit[];
  files?: (entries: Map<string, FileEntry>) => void;
}

function fixture(changes: Changes = {}): { app: ConfigUnderCheck; assets: AssetReader } {
  const keys = { title: titleKey, card: cardKey, link: linkKey, ...changes.ownKeys };
  const page = new WebViewModel({
    ...base,
    route: pageRoute,
    title: 'A page',
    ...(changes.bannerAdTypes ? { bannerAdTypes: changes.bannerAdTypes } : {}),
    ...(changes.interstitialAdTypes ? { interstitialAdTypes: changes.interstitialAdTypes } : {}),
    initialUrl: changes.initialUrl ?? pageIndex,
    openWebLinksExternally: true,
  });
  const factories = [
    new DashboardWidgetFactory(dashboardRoute, titleKey),
    new DashboardWidgetFactory(dashboardRoute, cardKey),
    new DashboardWidgetFactory(pageRoute, dashboardRoute),
    new DashboardWidgetFactory(dashboardRoute, linkKey),
  ];
  const dashboard = new DashboardModel({
    ...base,
    route: dashboardRoute,
    title: 'Home',
    backgroundImage: background,
    nativeAdSettings: new NativeAdActivitySettings(changes.nativeAdTypes ?? ['adMobNative', 'facebookNative']),
    appBarPinned: true,
    elementFactories: changes.factories ? changes.factories(factories) : factories,
    columnCount: 4,
  });
  const cardLooks = {
    crossCells: 4,
    mainCells: 2,
    margin: EdgeInsets.zero,
    shape: RoundedRectangleShape.square,
    backgroundColor: 0x00b5daea,
    title: 'Card',
    titleStyle: style,
    secondStyle: style,
    titleBandColor: 0xb5383838,
    iconStyle: style,
  };
  const own: DashboardWidget[] = [
    new SectionTitleDashboardWidget({
      key: keys.title,
      text: 'Section',
      tile: fitTile(4),
      textStyle: changes.titleStyle ?? style,
      padding: EdgeInsets.zero,
    }),
    new DashboardCard({
      key: keys.card,
      ...cardLooks,
      backgroundColor: changes.cardBackground ?? cardLooks.backgroundColor,
      picture: cardPicture,
    }),
    new LinkCard({
      key: keys.link,
      ...cardLooks,
      picture: linkPicture,
      url: changes.linkUrl ?? 'https://example.com/app',
    }),
  ];
  const gallery = new GalleryModel({
    ...base,
    route: galleryRoute,
    title: 'Photos',
    contentSource: new PhotosListContentSource([new Photo({ image: photo, title: 'A', fileName: 'A.jpg' })]),
    columnCount: 2,
    tileStyle: GridTileStyle.imageOnly,
    shareEnabled: true,
    wallpaperEnabled: true,
    rewardedConfig: new GalleryRewardedConfig(false),
  });
  const pageCard = new ActivityCard({ ...cardLooks, picture: pageCardPicture, model: page });
  const activities: BaseActivity[] = [
    new DashboardActivity(new Map(own.map((element) => [element.key, element])), dashboard),
    new WebViewActivity(new Map([[changes.pageCardUnder ?? dashboardRoute, pageCard]]), page),
    new GalleryActivity(new Map(), gallery),
  ];
  if (changes.secondPageRoute)
    activities.push(
      new WebViewActivity(new Map(), page.copyWith({ route: changes.secondPageRoute, title: 'Another page' })),
    );
  const drawerModel = changes.drawerRoute ? page.copyWith({ route: changes.drawerRoute }) : page;
  const entries = files();
  changes.files?.(entries);
  return {
    app: {
      activityList: activities,
      appDrawer: new AppDrawer({
        items: [new DrawerTile(dashboard), new DrawerDivider(), new DrawerTile(drawerModel)],
        headerTitle: 'Header Title',
        headerSubtitle: '',
      }),
      initialRoute: changes.initialRoute ?? dashboardRoute,
      theme,
      bannerAds: changes.bannerPlacements ?? [],
      interstitialAds: [],
      nativeAds: [],
      rewardAds: [],
    },
    assets: readerOf(entries),
  };
}

const home = `${dashboardRoute} (Home)`;
const aPage = `${pageRoute} (A page)`;

async function problemsOf(changes: Changes): Promise<ConfigProblem[]> {
  const { app, assets } = fixture(changes);
  return validateConfig(app, assets);
}

describe('validateConfig', () => {
  it('finds nothing wrong in the small configuration', async () => {
    expect(await problemsOf({})).toEqual([]);
  });

  const cases: { name: string; changes: Changes; activity: string; field: string; message: RegExp }[] = [
    {
      name: 'a route used twice',
      changes: { secondPageRoute: pageRoute },
      activity: `${pageRoute} (Another page)`,
      field: 'route',
      message: /also the route of activity 2 \(A page\); routes must be unique/,
    },
    {
      name: 'a malformed route',
      changes: { secondPageRoute: '/custom page' },
      activity: '/custom page (Another page)',
      field: 'route',
      message: /is not "\/" followed by letters, digits, "_" or "-"/,
    },
    {
      name: 'a route with a path inside it',
      changes: { secondPageRoute: '/pages/another' },
      activity: '/pages/another (Another page)',
      field: 'route',
      message: /is not "\/" followed by letters, digits, "_" or "-"/,
    },
    {
      name: 'a malformed element key',
      changes: {
        ownKeys: { card: 'Dashboard card' },
        factories: (list) => list.filter((f) => f.elementKey !== cardKey),
      },
      activity: home,
      field: 'dashboardElements["Dashboard card"]',
      message: /is not lower-case letters, digits and "_"/,
    },
    {
      name: "an element key that would step out of its pictures' folder",
      changes: {
        ownKeys: { title: '../headline' },
        factories: (list) => list.filter((f) => f.elementKey !== titleKey),
      },
      activity: home,
      field: 'dashboardElements["../headline"]',
      message: /is not lower-case letters, digits and "_"/,
    },
    {
      name: 'a background without one of its narrower copies',
      changes: { files: (entries) => entries.delete(background.replace('.jpg', '.w720.jpg')) },
      activity: home,
      field: 'backgroundImage',
      message: /file_1000000000005\.w720\.jpg does not exist among the packaged files/,
    },
    {
      name: 'a factory naming no activity',
      changes: {
        factories: (list) => [...list, new DashboardWidgetFactory('/custompage_1999999999_eeeeeeeeee', dashboardRoute)],
      },
      activity: home,
      field: 'elementFactories[4].activityRoute',
      message: /no activity has the route \/custompage_1999999999_eeeeeeeeee/,
    },
    {
      name: 'a factory naming an element its activity does not hold',
      changes: {
        factories: (list) => [...list, new DashboardWidgetFactory(pageRoute, '/dashboard_1000000009_ffffffffff')],
      },
      activity: home,
      field: 'elementFactories[4].elementKey',
      message: new RegExp(`${pageRoute} holds no element "/dashboard_1000000009_ffffffffff"`),
    },
    {
      name: 'a card held under a route that is no dashboard',
      changes: { pageCardUnder: galleryRoute, factories: (list) => list.filter((f) => f.activityRoute !== pageRoute) },
      activity: aPage,
      field: `dashboardElements["${galleryRoute}"]`,
      message: /is a GalleryModel, not a dashboard/,
    },
    {
      name: 'a drawer entry naming no activity',
      changes: { drawerRoute: '/custompage_1888888888_eeeeeeeeee' },
      activity: 'app',
      field: 'appDrawer.items[2].model.route',
      message: /opens \/custompage_1888888888_eeeeeeeeee, which no activity has/,
    },
    {
      name: 'an initial route naming no activity',
      changes: { initialRoute: '/dashboard_1777777777_aaaaaaaaaa' },
      activity: 'app',
      field: 'initialRoute',
      message: /no activity has the route \/dashboard_1777777777_aaaaaaaaaa/,
    },
    {
      name: 'a missing page',
      changes: { files: (entries) => entries.delete(pageIndex) },
      activity: aPage,
      field: 'initialUrl',
      message: new RegExp(`${pageIndex} does not exist among the packaged files`),
    },
    {
      name: 'a page path outside the packaged folder',
      changes: { initialUrl: 'downloaded_assets/../secret.html' },
      activity: aPage,
      field: 'initialUrl',
      message: /is not a path under downloaded_assets\//,
    },
    {
      name: 'a missing card picture',
      changes: { files: (entries) => entries.delete(linkPicture) },
      activity: home,
      field: `dashboardElements["${linkKey}"].picture`,
      message: /file_1000000000002.png does not exist among the packaged files/,
    },
    {
      name: 'a missing smaller copy of a card photograph',
      changes: { files: (entries) => entries.delete(cardPicture.replace('.jpg', '.w480.jpg')) },
      activity: home,
      field: `dashboardElements["${cardKey}"].picture`,
      message: /file_1000000000001.w480.jpg does not exist/,
    },
    {
      name: 'a card picture of too many bytes',
      changes: {
        files: (entries) => entries.set(linkPicture, { bytes: 5_000_000, size: { width: 1080, height: 540 } }),
      },
      activity: home,
      field: `dashboardElements["${linkKey}"].picture`,
      message: /is 5000000 bytes, more than 2097152/,
    },
    {
      name: 'a card picture of the wrong width',
      changes: { files: (entries) => entries.set(linkPicture, { bytes: 1000, size: { width: 640, height: 320 } }) },
      activity: home,
      field: `dashboardElements["${linkKey}"].picture`,
      message: /is 640 pixels wide, not 1080/,
    },
    {
      name: 'a picture larger than a phone can decode well',
      changes: {
        files: (entries) => entries.set(pageCardPicture, { bytes: 1000, size: { width: 1080, height: 9000 } }),
      },
      activity: aPage,
      field: `dashboardElements["${dashboardRoute}"].picture`,
      message: /is 1080 × 9000 pixels, larger than 4096 on a side/,
    },
    {
      name: 'a file that is no picture',
      changes: { files: (entries) => entries.set(linkPicture, { bytes: 1000 }) },
      activity: home,
      field: `dashboardElements["${linkKey}"].picture`,
      message: /is not a picture/,
    },
    {
      name: 'a gallery photograph of the wrong size',
      changes: { files: (entries) => entries.set(photo, { bytes: 1000, size: { width: 1080, height: 1920 } }) },
      activity: `${galleryRoute} (Photos)`,
      field: 'contentSource.photos[0].image',
      message: /is 1920 pixels high, not 2340/,
    },
    {
      name: 'a misspelt ad type',
      changes: { bannerAdTypes: ['facebookBanner', 'admobBanner'] },
      activity: aPage,
      field: 'bannerAdTypes[1]',
      message: /"admobBanner" is no known banner ad type/,
    },
    {
      name: 'an ad type of another kind',
      changes: { interstitialAdTypes: ['adMobBanner'] },
      activity: aPage,
      field: 'interstitialAdTypes[0]',
      message: /"adMobBanner" is a banner ad type, not an interstitial one/,
    },
    {
      name: 'an unknown native ad type',
      changes: { nativeAdTypes: ['adMobNative', 'nativeFacebook'] },
      activity: home,
      field: 'nativeAdSettings.nativeAdTypes[1]',
      message: /"nativeFacebook" is no known native ad type/,
    },
    {
      name: 'a placement of an unknown ad type',
      changes: { bannerPlacements: [{ adType: 'adMobBaner' } as AdsInit] },
      activity: 'app',
      field: 'bannerAds[0]',
      message: /"adMobBaner" is no known banner ad type/,
    },
    {
      name: 'a colour beyond 32 bits',
      changes: { cardBackground: 0x1ffffffff },
      activity: home,
      field: `dashboardElements["${cardKey}"].backgroundColor`,
      message: /8589934591 is not a 32-bit ARGB colour/,
    },
    {
      name: 'a font the app does not carry',
      changes: { titleStyle: new TextStyle('Comic Sans', 14, 300, 0xffffffff) },
      activity: home,
      field: `dashboardElements["${titleKey}"].textStyle`,
      message: /font family "Comic Sans" is not one the app carries/,
    },
    {
      name: 'a font weight between the steps',
      changes: { titleStyle: new TextStyle('Roboto', 14, 350, 0xffffffff) },
      activity: home,
      field: `dashboardElements["${titleKey}"].textStyle`,
      message: /font weight 350 is not one of 100, 200, …, 900/,
    },
    {
      name: 'a link card without a web address',
      changes: { linkUrl: 'example' },
      activity: home,
      field: `dashboardElements["${linkKey}"].url`,
      message: /"example" is not a web address/,
    },
    {
      name: 'an app link to no activity',
      changes: {
        files: (entries) =>
          entries.set(pageIndex, { bytes: 100, text: '<a href="corvaneV3://custompage_1555555555_0123456789">x</a>' }),
      },
      activity: aPage,
      field: 'initialUrl',
      message: /links to corvaneV3:\/\/custompage_1555555555_0123456789, but no activity has the route/,
    },
    {
      name: 'an app link to a further page that is not packaged',
      changes: { files: (entries) => entries.delete('downloaded_assets/custompage_1000000001_bbbbbbbbbb/more.html') },
      activity: aPage,
      field: 'initialUrl',
      message: /links to corvanev3:\/\/custompage_1000000001_bbbbbbbbbb\/more.html, but .*more.html does not exist/,
    },
    {
      name: 'an app link out of the page folder',
      changes: {
        files: (entries) =>
          entries.set(pageIndex, {
            bytes: 100,
            text: '<a href="corvaneV3://custompage_1000000001_bbbbbbbbbb/%2e%2e/x">x</a>',
          }),
      },
      activity: aPage,
      field: 'initialUrl',
      message: /leads out of the page's folder/,
    },
  ];

  it.each(cases)('names the activity and field of $name', async ({ changes, activity, field, message }) => {
    const problems = await problemsOf(changes);
    expect(problems).toContainEqual({ activity, field, message: expect.stringMatching(message) });
    // The break is reported once, and nothing else is found wrong.
    expect(problems.filter((problem) => problem.activity === activity && problem.field === field)).toHaveLength(1);
    expect(problems.map(formatProblem)).toHaveLength(1);
  });

  it('prints a problem as activity, field and message', () => {
    expect(formatProblem({ activity: home, field: 'route', message: 'wrong' })).toBe(`${home}: route: wrong`);
  });
});

describe('appLinksIn', () => {
  it('finds links of both schemes in quoted and bare attributes, and nothing else', () => {
    const html = `<a href="corvaneV3://a">1</a><a href='corvanev3://b/c.html'>2</a><a href=corvaneV3://d>3</a>
      <a href="https://example.com">4</a><p>corvaneV3://not-a-link</p><img src="CorvaneV3://e">`;
    expect(appLinksIn(html)).toEqual(['corvaneV3://a', 'corvanev3://b/c.html', 'corvaneV3://d']);
  });
});
