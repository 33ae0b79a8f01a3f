import { describe, expect, it } from 'vitest';
import { valueEquals } from '@/toolkit/equality';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import { DrawerDivider, DrawerTile } from '@/builder_base/models/app_drawer';
import { AdmobBanner, AdmobNative } from '@/builder_base/models/ad_types';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob_interstitial';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { LinkCard } from '@/builder_base/widgets/dashboard_elements/link_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import type { GalleryModel } from '@/gallery_activity/gallery_model';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { YoutubeModel } from '@/youtube_activity/youtube_model';
import { DashboardActivityWidget } from '@/dashboard_activity/dashboard_activity_widget';
import { YoutubeVideoModel } from '@/youtube_activity/youtube_video_model';
import { appModelOf } from '../../../tests/fixtures/chosen_app_model';
import * as routes from './routes';
import { PhotosListContentSource } from '@/content_source/photos_list_content_source';

// This app's application model, built from its manifest as the app builds it.
const app = appModelOf('trail_guide');
const activities = app.activityList;
const models = activities.map((activity) => activity.model);
const byRoute = (route: string): BaseActivity => {
  const found = activities.find((activity) => activity.model.route === route);
  if (!found) throw new Error(`no activity ${route}`);
  return found;
};
const globalTheme = () => app.theme;
const globalColorScheme = () => app.theme.colorScheme;
const appDrawer = () => app.appDrawer;
const mainDashboard = () => byRoute('/dashboard_1731903902_a3b09861f7').model as DashboardModel;
const gallery = () => byRoute('/photogallery_1725086827_befd71a11f').model as GalleryModel;
const dashboards = models.filter((model): model is DashboardModel => model instanceof DashboardModel);

/** The element a dashboard factory names, looked up the way the dashboard resolves it. */
function resolve(activityRoute: string, elementKey: string): DashboardWidget | undefined {
  return activities.find((activity) => activity.model.route === activityRoute)?.dashboardElements.get(elementKey);
}

function resolvedElements(model: DashboardModel): DashboardWidget[] {
  return model.elementFactories.map((factory) => {
    const element = resolve(factory.activityRoute, factory.elementKey);
    if (!element) throw new Error(`${model.route}: ${factory.activityRoute} holds no ${factory.elementKey}`);
    return element;
  });
}

describe('activity list', () => {
  it('holds 29 activities: 1 gallery, 18 web pages, 3 videos, 6 dashboards, About', () => {
    const kinds = activities.map((activity) => activity.kindName);
    expect(kinds).toEqual([
      'gallery_activity',
      ...Array<string>(18).fill('web_view_activity'),
      ...Array<string>(3).fill('youtube_activity'),
      ...Array<string>(6).fill('dashboard_activity'),
      'about_activity',
    ]);
    expect(models.map((model) => model.runtimeType)).toEqual([
      'GalleryModel',
      ...Array<string>(18).fill('WebViewModel'),
      ...Array<string>(3).fill('YoutubeModel'),
      ...Array<string>(6).fill('DashboardModel'),
      'AboutModel',
    ]);
  });

  it('gives every activity a unique route whose kind word matches its kind', () => {
    const routes = models.map((model) => model.route);
    expect(new Set(routes).size).toBe(29);
    const kindWord: Record<string, string> = {
      DashboardModel: 'dashboard',
      WebViewModel: 'custompage',
      YoutubeModel: 'youtube',
      GalleryModel: 'photogallery',
    };
    for (const model of models) {
      if (model.runtimeType === 'AboutModel') expect(model.route).toBe('/about');
      else expect(model.route).toMatch(new RegExp(`^/${kindWord[model.runtimeType]}_\\d{10}_[0-9a-f]{10}$`));
    }
  });

  it.each([
    ['/dashboard_1623831465_c4be49159d', 'DashboardModel'],
    ['/dashboard_1731907961_396dbba9d5', 'DashboardModel'],
    ['/custompage_1731731257_8942c59253', 'WebViewModel'],
    ['/photogallery_1725086827_befd71a11f', 'GalleryModel'],
    ['/youtube_1731908007_69c003079a', 'YoutubeModel'],
    ['/youtube_1731908006_ad560589b7', 'YoutubeModel'],
    ['/youtube_1731907992_ea63c01b36', 'YoutubeModel'],
    ['/about', 'AboutModel'],
  ])('has the named route %s (%s)', (route, runtimeType) => {
    expect(byRoute(route).model.runtimeType).toBe(runtimeType);
  });

  it('gives every kind but About its own theme, equal to the global one but for the bottom bar colour', () => {
    for (const model of models) {
      if (model.runtimeType === 'AboutModel') {
        expect(model.theme).toBeUndefined();
        continue;
      }
      const theme = model.theme;
      expect(theme).toBeDefined();
      expect(theme).not.toBe(globalTheme());
      expect(theme?.bottomBarColor).toBe(globalColorScheme().surface);
      expect(valueEquals(theme?.copyWith({ bottomBarColor: globalTheme().bottomBarColor }), globalTheme())).toBe(true);
    }
  });
});

describe('records', () => {
  it('are built once and shared', () => {
    expect(appModelOf('trail_guide')).toBe(app);
    const page = byRoute('/custompage_1731731257_8942c59253');
    expect(page.model.theme).toBeDefined();
    expect(page.model.theme).toBe(mainDashboard().theme);
    expect(appDrawer().tiles.find((tile) => tile.model.route === page.model.route)?.model).toBe(page.model);
  });

  it('share each model between its activity, its cards and its drawer entry', () => {
    const drawerModels = appDrawer().tiles.map((tile) => tile.model);
    for (const model of drawerModels) expect(models).toContain(model);
    for (const activity of activities) {
      for (const element of activity.dashboardElements.values()) {
        const card = element instanceof GalleryCard ? element.activityCard : element;
        if (card instanceof ActivityCard) expect(card.model).toBe(activity.model);
      }
    }
  });
});

describe('drawer', () => {
  const items = appDrawer().items;

  it('lists every activity but About once, in seven groups split by six dividers', () => {
    const tiles = items.filter((item) => item instanceof DrawerTile);
    expect(tiles).toHaveLength(28);
    expect(items.filter((item) => item instanceof DrawerDivider)).toHaveLength(6);
    expect(new Set(tiles.map((tile) => tile.model)).size).toBe(28);
    expect(tiles.map((tile) => tile.model.route).sort()).toEqual(
      models
        .filter((model) => model.route !== '/about')
        .map((model) => model.route)
        .sort(),
    );
    // Dividers only ever stand between two entries.
    expect(items[0]).toBeInstanceOf(DrawerTile);
    expect(items.at(-1)).toBeInstanceOf(DrawerTile);
    items.forEach((item, i) => {
      if (item instanceof DrawerDivider) expect(items[i + 1]).toBeInstanceOf(DrawerTile);
    });
    expect(appDrawer().headerTitle).toBe('Header Title');
  });
});

describe('dashboards', () => {
  it('resolve every element reference', () => {
    for (const model of dashboards) expect(() => resolvedElements(model)).not.toThrow();
  });

  it('show every web page, video and the gallery on exactly one dashboard, and About on none', () => {
    const shown = dashboards.flatMap((model) => model.elementFactories.map((factory) => factory.activityRoute));
    for (const model of models) {
      const count = shown.filter((route) => route === model.route).length;
      if (model instanceof DashboardModel) continue;
      expect([model.route, count]).toEqual([model.route, model.route === '/about' ? 0 : 1]);
    }
    const cardModels = dashboards
      .flatMap(resolvedElements)
      .map((element) => (element instanceof GalleryCard ? element.activityCard : element))
      .filter((element): element is ActivityCard => element instanceof ActivityCard)
      .map((card) => card.model.route);
    expect(cardModels).not.toContain('/about');
  });

  it('open every dashboard but the start one from a card of another dashboard', () => {
    const opened = dashboards
      .flatMap((model) => resolvedElements(model).map((element) => [model.route, element] as const))
      .filter(([, element]) => element instanceof ActivityCard && element.model instanceof DashboardModel)
      .map(([from, element]) => [from, (element as ActivityCard).model.route]);
    expect(opened.map(([, to]) => to).sort()).toEqual(
      dashboards
        .map((model) => model.route)
        .filter((route) => route !== '/dashboard_1623831465_c4be49159d')
        .sort(),
    );
    expect(opened.every(([from, to]) => from !== to)).toBe(true);
  });

  it('make the start dashboard a 5-column page without app bar: a cover title, three spacers and one card', () => {
    const start = byRoute('/dashboard_1623831465_c4be49159d').model as DashboardModel;
    expect(start).toMatchObject({
      columnCount: 5,
      showAppBar: false,
      showTitle: false,
      searchType: 'activityTags',
      appBarLeadingType: 'none',
    });
    const elements = resolvedElements(start);
    expect(elements.map((element) => element.runtimeType)).toEqual([
      'SectionTitleDashboardWidget',
      'DashboardSpacer',
      'DashboardSpacer',
      'DashboardSpacer',
      'ActivityCard',
    ]);
    expect(elements.map((element) => element.tile)).toMatchObject([
      { kind: 'fit', crossCells: 4 },
      { kind: 'count', crossCells: 4, mainCells: 1 },
      { kind: 'count', crossCells: 4, mainCells: 1 },
      { kind: 'count', crossCells: 4, mainCells: 1 },
      { kind: 'count', crossCells: 5, mainCells: 1 },
    ]);
  });

  it('put the native ad cards, the gallery card, eleven pages and three sub-dashboards on the main dashboard', () => {
    const main = mainDashboard();
    expect(main).toMatchObject({ columnCount: 4, appBarPinned: true, showAppBar: true });
    const elements = resolvedElements(main);
    const pageCards = elements.filter(
      (element) => element instanceof ActivityCard && element.model instanceof WebViewModel,
    );
    const dashboardCards = elements.filter(
      (element) => element instanceof ActivityCard && element.model instanceof DashboardModel,
    );
    expect(pageCards).toHaveLength(11);
    expect(dashboardCards).toHaveLength(3);
    expect(elements.filter((element) => element instanceof GalleryCard)).toHaveLength(1);
    expect(
      elements
        .filter((element) => element instanceof NativeAdCard)
        .every((card) => (card as NativeAdCard).model === main),
    ).toBe(true);
    const gallery = elements.find((element): element is GalleryCard => element instanceof GalleryCard);
    expect(gallery?.pictureCount).toBe('21');
  });

  it('give the second dashboard one "More App" link card and keep interstitials off the first two', () => {
    const welcome = dashboards[1];
    expect(welcome).toMatchObject({ showTitle: true, appBarPinned: false, columnCount: 4 });
    const links = resolvedElements(welcome!).filter((element): element is LinkCard => element instanceof LinkCard);
    expect(links.map((link) => [link.title, link.tile.crossCells, link.tile.mainCells])).toEqual([['More App', 2, 1]]);
    expect(links[0]?.tapAction).toEqual({ kind: 'openExternalLink', url: links[0]?.url });
    expect(dashboards.map((model) => model.interstitialEnabled)).toEqual([false, false, true, true, true, true]);
  });

  it('key their own elements with element words and numbered suffixes', () => {
    for (const model of dashboards) {
      for (const factory of model.elementFactories.filter((f) => f.activityRoute === model.route)) {
        expect(factory.elementKey).toMatch(
          /^(titlelistgroup|dashboardcard|dashboardbutton|nativeadcard|linkcard|spacer)_\d{10}_[0-9a-f]{10}$/,
        );
      }
    }
    const videoDashboard = byRoute('/dashboard_1731907961_396dbba9d5');
    expect(videoDashboard.dashboardElements.has('titlelistgroup_1731907961_1211dc0090')).toBe(true);
  });

  it('only decorate with plain cards: they have no tap action', () => {
    const plain = dashboards.flatMap(resolvedElements).filter((element) => element.runtimeType === 'DashboardCard');
    expect(plain.length).toBeGreaterThan(0);
    for (const card of plain) expect((card as DashboardCard).tapAction).toBeUndefined();
  });
});

function galleryPhotos() {
  const source = gallery().contentSource;
  if (!(source instanceof PhotosListContentSource)) throw new Error('the gallery lists its pictures');
  return source.photos;
}

describe('content', () => {
  const pictureFormat = /^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/file_\d{13}\.(jpg|png)|file_\d{13}\.jpg)$/;

  it('names every packaged picture and page in the asset path formats', () => {
    const pictures = [
      ...models.map((model) => model.backgroundImage).filter((path) => path !== undefined),
      ...activities
        .flatMap((activity) => [...activity.dashboardElements.values()])
        .map((element) => (element instanceof GalleryCard ? element.activityCard : element))
        .filter((element): element is DashboardCard => element instanceof DashboardCard)
        .map((card) => card.picture),
      ...galleryPhotos().map((photo) => photo.image),
    ];
    for (const path of pictures) expect(path).toMatch(pictureFormat);
    for (const model of models.filter((m): m is WebViewModel => m instanceof WebViewModel)) {
      expect(model.initialUrl).toBe(`downloaded_assets${model.route}/index.html`);
    }
  });

  it('opens web links outside the app on nine of the eighteen pages', () => {
    const pages = models.filter((m): m is WebViewModel => m instanceof WebViewModel);
    expect(pages.filter((page) => page.openWebLinksExternally)).toHaveLength(9);
  });

  it('gives the gallery 21 pictures in two columns, tagged by their titles', async () => {
    const gallery = byRoute('/photogallery_1725086827_befd71a11f').model as GalleryModel;
    const { data } = await gallery.contentSource.fetchFirstPage();
    expect(data).toHaveLength(21);
    expect(gallery).toMatchObject({
      columnCount: 2,
      tileStyle: 'imageOnly',
      shareEnabled: true,
      wallpaperEnabled: true,
    });
    expect(gallery.tags).toEqual(['photo', 'gallery', ...data.flatMap((photo) => [photo.title, photo.title])]);
    for (const photo of data)
      expect(photo.image).toMatch(/^downloaded_assets\/photogallery_1725086827_befd71a11f\/file_\d{13}\.(png|jpg)$/);
    for (const photo of data) expect(photo.fileName).toBe(`${photo.title}.${photo.image.split('.').at(-1)}`);
  });

  it('links every video to a short video whose identifier parses', () => {
    const shortVideo = /^https:\/\/(?:www\.|m\.)?youtube\.com\/shorts\/([_\-a-zA-Z0-9]{11}).*$/;
    const videos = models.filter((m): m is YoutubeModel => m instanceof YoutubeModel);
    expect(videos.map((video) => shortVideo.exec(video.videoLink)?.[1])).toEqual([
      expect.stringMatching(/^.{11}$/),
      expect.stringMatching(/^.{11}$/),
      expect.stringMatching(/^.{11}$/),
    ]);
    for (const video of videos)
      expect(video).toMatchObject({ bannerEnabled: false, interstitialEnabled: true, type: 'single' });
    expect(videos.every((video) => video.interstitialAdTypes.includes('adMobInterstitial'))).toBe(true);
  });

  it('offers search only where there is no app bar to show it', () => {
    const searching = models.filter((model) => model.searchType !== 'none');
    expect(searching.map((model) => [model.route, model.showAppBar])).toEqual([
      ['/dashboard_1623831465_c4be49159d', false],
    ]);
    expect(models.filter((model) => model.appBarLeadingType === 'drawer')).toEqual([]);
  });
});

describe('the application model', () => {
  const appModel = app;

  it('carries the configured values', () => {
    expect(appModel).toMatchObject({
      appTitle: 'Trail Guide',
      versionName: '1.9.8',
      versionCode: 1908,
      builderVersion: '2.79.5',
      interstitialDelay: 120000,
      initialRoute: '/dashboard_1623831465_c4be49159d',
      environment: 'production',
    });
    expect(appModel.rateAppConfig).toMatchObject({
      promptsEnabled: false,
      storeAppId: appModel.packageName,
      secondStoreAppId: '',
    });
    expect(appModel.packageName).toMatch(/^[a-z]+(\.[a-z]+)+$/);
    expect(appModel.projectId).toMatch(/^\d{7}$/);
    expect(appModel.sentryConfig.userId).toMatch(/^\d{7}$/);
    expect(appModel.adReporterModel.enabled).toBe(true);
  });

  it('builds each activity screen of its kind from its own model', () => {
    const screenTypes = new Map<string, Set<unknown>>();
    for (const activity of appModel.activityList) {
      const screen = activity.getActivity(appModel);
      expect((screen.props as { model: unknown }).model).toBe(activity.model);
      const kind = activity.model.runtimeType;
      screenTypes.set(kind, (screenTypes.get(kind) ?? new Set()).add(screen.type));
    }
    // One screen per kind, a different one for each kind; the first screen's code is not loaded lazily.
    expect([...screenTypes.values()].map((types) => types.size)).toEqual([1, 1, 1, 1, 1]);
    expect(new Set([...screenTypes.values()].flatMap((types) => [...types])).size).toBe(5);
    expect(screenTypes.get('DashboardModel')).toEqual(new Set([DashboardActivityWidget]));
  });

  it('is the same one each time it is asked for', () => {
    expect(appModelOf('trail_guide').activityList).toBe(activities);
    expect(appModelOf('trail_guide').bannerAds[0]).toBe(appModel.bannerAds[0]);
  });

  it('holds one AdMob placement per kind and no rewarded one', () => {
    expect(appModel.bannerAds.map((ad) => ad.constructor)).toEqual([AdmobBanner]);
    expect(appModel.interstitialAds.map((ad) => ad.constructor)).toEqual([AdmobInterstitial]);
    expect(appModel.nativeAds.map((ad) => ad.constructor)).toEqual([AdmobNative]);
    expect(appModel.rewardAds).toEqual([]);
    expect([...appModel.bannerAds, ...appModel.interstitialAds, ...appModel.nativeAds].map((ad) => ad.adType)).toEqual([
      'adMobBanner',
      'adMobInterstitial',
      'adMobNative',
    ]);
  });
});

describe("the routes this app's tests name", () => {
  it('are the routes of its manifest', () => {
    const named = Object.values(routes as Record<string, string>).filter((value) => value.startsWith('/'));
    for (const route of named) expect(models.map((model) => model.route)).toContain(route);
    expect(routes.initialRoute).toBe(app.initialRoute);
  });

  it("name each video by the video site's identifier", () => {
    const videos = models.filter((m): m is YoutubeModel => m instanceof YoutubeModel);
    expect(videos.map((model) => YoutubeVideoModel.fromLink(model.videoLink).videoId)).toEqual([
      'ZqZXyCJ5xZJ',
      '3CPg9m2qptL',
      'oZhiLawnkNL',
    ]);
  });
});
