import type { AppBarLeadingType } from '@/builder_base/activities/base_activity_model';
import type { NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import type { EdgeInsets } from '@/builder_base/models/geometry';
import { SearchType } from '@/builder_base/models/search_type';
import type { AppTheme, TextStyle } from '@/builder_base/models/theme';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardSpacer } from '@/builder_base/widgets/dashboard_elements/dashboard_spacer';
import {
  countTile,
  fitTile,
  type DashboardWidget,
  type FitTile,
} from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { LinkCard } from '@/builder_base/widgets/dashboard_elements/link_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { SectionTitleDashboardWidget } from '@/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { DashboardActivity } from '@/dashboard_activity/dashboard_activity';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { publisherStorePageUrl } from './app_info';
import { dashboardBackground, ownedPicture } from './assets';
import { activityCard } from './cards';
import { lazy } from './lazy';
import * as routes from './routes';
import {
  activityCardBackground,
  adsTitlePadding,
  adsTitleStyle,
  bannerAdTypes,
  cardCountStyle,
  cardIconStyle,
  clearBand,
  coverTitlePadding,
  dashboardIcon,
  fullWidthTitleTile,
  interstitialAdTypes,
  invisibleStyle,
  linkCardBackground,
  linkCardMargin,
  nativeAdCardMargin,
  nativeAdSettings,
  nativeAdSettingsWithStartio,
  noMargin,
  sectionTitlePadding,
  spacerTile,
  squareShape,
  startButtonBackground,
  startButtonMargin,
  startButtonShape,
  transparentStyle,
  whiteBorderShape,
} from './styles';
import { activityTheme } from './themes';

/** An element the dashboard holds itself, under its element key. */
interface OwnElement {
  readonly kind: 'own';
  readonly key: string;
  readonly build: (model: DashboardModel) => DashboardWidget;
}

/** A card held by another activity: under this dashboard's route, or under a sub-dashboard's button key. */
interface CardOf {
  readonly kind: 'card';
  readonly activityRoute: string;
  readonly elementKey: string;
}

type LayoutEntry = OwnElement | CardOf;

interface Dashboard {
  readonly route: string;
  readonly title: string;
  readonly columnCount: number;
  readonly backgroundFile: string;
  readonly showAppBar: boolean;
  readonly showTitle: boolean;
  readonly appBarPinned: boolean;
  readonly appBarLeadingType: AppBarLeadingType;
  readonly searchType: SearchType;
  readonly interstitialEnabled: boolean;
  readonly nativeAdSettings: NativeAdActivitySettings;
  /** The grid, in display order. */
  readonly layout: readonly LayoutEntry[];
  /** The card that shows this dashboard on its parent, kept by this dashboard; none for the start. */
  readonly button?: { readonly key: string; readonly build: (model: DashboardModel) => ActivityCard };
}

function own(key: string, build: (model: DashboardModel) => DashboardWidget): OwnElement {
  return { kind: 'own', key, build };
}

function cardOf(activityRoute: string, elementKey: string): CardOf {
  return { kind: 'card', activityRoute, elementKey };
}

/** A title that only structures the page: its text does not show. */
function structuralTitle(
  key: string,
  text: string,
  tile: FitTile = fullWidthTitleTile,
  padding: EdgeInsets = sectionTitlePadding,
  textStyle: TextStyle = invisibleStyle,
): OwnElement {
  return own(key, () => new SectionTitleDashboardWidget({ key, text, tile, textStyle, padding }));
}

/** The visible "ADS" heading above a native ad card. */
function adsTitle(key: string): OwnElement {
  return own(
    key,
    () =>
      new SectionTitleDashboardWidget({
        key,
        text: 'ADS',
        tile: fullWidthTitleTile,
        textStyle: adsTitleStyle,
        padding: adsTitlePadding,
      }),
  );
}

function nativeAd(key: string, crossCells: number, mainCells: number): OwnElement {
  return own(
    key,
    (model) =>
      new NativeAdCard({
        key,
        model,
        tile: countTile(crossCells, mainCells),
        shape: squareShape,
        margin: nativeAdCardMargin,
      }),
  );
}

function spacer(key: string): OwnElement {
  return own(key, () => new DashboardSpacer({ key, tile: spacerTile }));
}

/** A picture that only decorates: no tap, no visible title. */
function decorativeCard(key: string, crossCells: number, mainCells: number, fileNumber: string): OwnElement {
  return own(
    key,
    () =>
      new DashboardCard({
        key,
        crossCells,
        mainCells,
        margin: noMargin,
        shape: squareShape,
        backgroundColor: activityCardBackground,
        picture: ownedPicture(key, fileNumber, 'jpg'),
        title: '',
        titleStyle: transparentStyle,
        secondStyle: cardCountStyle,
        titleBandColor: clearBand,
        iconStyle: cardIconStyle,
      }),
  );
}

function storeLinkCard(key: string, fileNumber: string): OwnElement {
  return own(
    key,
    () =>
      new LinkCard({
        key,
        crossCells: 2,
        mainCells: 1,
        margin: linkCardMargin,
        shape: whiteBorderShape,
        backgroundColor: linkCardBackground,
        picture: ownedPicture(key, fileNumber, 'png'),
        title: 'More App',
        titleStyle: invisibleStyle,
        secondStyle: cardCountStyle,
        titleBandColor: clearBand,
        iconStyle: cardIconStyle,
        url: publisherStorePageUrl,
      }),
  );
}

/** The start dashboard's full-width button: a picture only. */
function startButton(key: string, fileNumber: string) {
  return {
    key,
    build: (model: DashboardModel) =>
      new ActivityCard({
        key,
        crossCells: 5,
        mainCells: 1,
        margin: startButtonMargin,
        shape: startButtonShape,
        backgroundColor: startButtonBackground,
        picture: ownedPicture(key, fileNumber, 'png'),
        title: model.title,
        titleStyle: transparentStyle,
        secondStyle: cardCountStyle,
        titleBandColor: clearBand,
        iconStyle: cardIconStyle,
        model,
      }),
  };
}

/** The usual activity card of a sub-dashboard on its parent. */
function dashboardButton(key: string, fileNumber: string) {
  return {
    key,
    build: (model: DashboardModel) => activityCard(model, ownedPicture(key, fileNumber, 'jpg'), key),
  };
}

const buttonKeys = {
  welcome: 'dashboardbutton_1731902371_930185870c',
  main: 'dashboardbutton_1731903902_682bf54d90',
  together: 'dashboardbutton_1731905263_5901d93c76',
  further: 'dashboardbutton_1731903384_5e7a1b064d',
  video: 'dashboardbutton_1731907961_d7830bd3c7',
} as const;

const shared = {
  showAppBar: true,
  showTitle: true,
  appBarLeadingType: 'backButton',
  searchType: SearchType.none,
  interstitialEnabled: true,
} as const;

const dashboards = {
  start: {
    route: routes.startDashboardRoute,
    title: 'Trail Guide',
    columnCount: 5,
    backgroundFile: '1731945466836',
    showAppBar: false,
    showTitle: false,
    appBarPinned: false,
    appBarLeadingType: 'none',
    searchType: SearchType.activityTags,
    interstitialEnabled: false,
    nativeAdSettings,
    layout: [
      structuralTitle(
        'titlelistgroup_1623831465_12a8a73ea8',
        'Trail Guide',
        fitTile(4),
        coverTitlePadding,
        transparentStyle,
      ),
      spacer('spacer_1623831465_a2d1ce5d1e'),
      spacer('spacer_1623831465_92a9e34001'),
      spacer('spacer_1623831465_aa45e19d60'),
      cardOf(routes.welcomeDashboardRoute, buttonKeys.welcome),
    ],
  },
  welcome: {
    ...shared,
    route: routes.welcomeDashboardRoute,
    title: 'Welcome',
    columnCount: 4,
    backgroundFile: '1731944882858',
    appBarPinned: false,
    interstitialEnabled: false,
    nativeAdSettings: nativeAdSettingsWithStartio,
    button: startButton(buttonKeys.welcome, '1731977736796'),
    layout: [
      structuralTitle('titlelistgroup_1731902371_697194ebbf', 'Welcome to the Trail'),
      decorativeCard('dashboardcard_1731902371_63d2f3ba2e', 5, 2, '1731971130922'),
      adsTitle('titlelistgroup_1731902371_1235ad8124'),
      nativeAd('nativeadcard_1731902371_05e3712fc8', 4, 2),
      structuralTitle('titlelistgroup_1731902371_26b43732d5', 'Start Hiking'),
      cardOf(routes.mainDashboardRoute, buttonKeys.main),
      storeLinkCard('linkcard_1731902371_ffd19e445f', '1731938539011'),
    ],
  },
  main: {
    ...shared,
    route: routes.mainDashboardRoute,
    title: 'Hiking Guide',
    columnCount: 4,
    backgroundFile: '1731939535350',
    appBarPinned: true,
    nativeAdSettings: nativeAdSettingsWithStartio,
    button: dashboardButton(buttonKeys.main, '1731918528341'),
    layout: [
      structuralTitle('titlelistgroup_1731903902_c06cb808f6', 'Getting Started'),
      decorativeCard('dashboardcard_1731903902_704262cafc', 4, 1, '1731968856641'),
      cardOf(routes.trailBasicsRoute, routes.mainDashboardRoute),
      cardOf(routes.whatToPackRoute, routes.mainDashboardRoute),
      cardOf(routes.layeringClothesRoute, routes.mainDashboardRoute),
      cardOf(routes.choosingBootsRoute, routes.mainDashboardRoute),
      cardOf(routes.waterFilteringRoute, routes.mainDashboardRoute),
      cardOf(routes.trailFoodRoute, routes.mainDashboardRoute),
      adsTitle('titlelistgroup_1731903902_1ac4dbb7bb'),
      nativeAd('nativeadcard_1731903902_de0b2a6345', 4, 2),
      structuralTitle('titlelistgroup_1731903902_b384c0f288', 'On the Trail'),
      cardOf(routes.galleryRoute, routes.mainDashboardRoute),
      cardOf(routes.mapCompassRoute, routes.mainDashboardRoute),
      cardOf(routes.mountainWeatherRoute, routes.mainDashboardRoute),
      cardOf(routes.firstAidRoute, routes.mainDashboardRoute),
      cardOf(routes.leaveNoTraceRoute, routes.mainDashboardRoute),
      cardOf(routes.wildlifeRoute, routes.mainDashboardRoute),
      adsTitle('titlelistgroup_1731903902_378da5d0e6'),
      nativeAd('nativeadcard_1731903902_a0d9107403', 5, 3),
      structuralTitle('titlelistgroup_1731903902_6e0cc3a24a', 'More to Explore'),
      decorativeCard('dashboardcard_1731903902_69cac1d498', 5, 2, '1731985574272'),
      cardOf(routes.togetherDashboardRoute, buttonKeys.together),
      cardOf(routes.furtherDashboardRoute, buttonKeys.further),
      cardOf(routes.videoDashboardRoute, buttonKeys.video),
    ],
  },
  together: {
    ...shared,
    route: routes.togetherDashboardRoute,
    title: 'Hiking Together',
    columnCount: 4,
    backgroundFile: '1731980753421',
    appBarPinned: true,
    nativeAdSettings,
    button: dashboardButton(buttonKeys.together, '1731963013729'),
    layout: [
      structuralTitle('titlelistgroup_1731905263_61ad97fc6d', 'Hiking Together'),
      cardOf(routes.hikingWithKidsRoute, routes.togetherDashboardRoute),
      cardOf(routes.hikingWithDogsRoute, routes.togetherDashboardRoute),
      cardOf(routes.trailEtiquetteRoute, routes.togetherDashboardRoute),
      adsTitle('titlelistgroup_1731905263_e66424c51c'),
      nativeAd('nativeadcard_1731905263_114c2d264e', 4, 2),
    ],
  },
  further: {
    ...shared,
    route: routes.furtherDashboardRoute,
    title: 'Going Further',
    columnCount: 4,
    backgroundFile: '1731934053983',
    appBarPinned: true,
    nativeAdSettings: nativeAdSettingsWithStartio,
    button: dashboardButton(buttonKeys.further, '1731903633259'),
    layout: [
      structuralTitle('titlelistgroup_1731903384_73d91cc57c', 'Going Further'),
      cardOf(routes.nightHikingRoute, routes.furtherDashboardRoute),
      cardOf(routes.winterHikingRoute, routes.furtherDashboardRoute),
      adsTitle('titlelistgroup_1731903384_99dc7d013e'),
      nativeAd('nativeadcard_1731903384_a611d993a4', 4, 2),
      cardOf(routes.footCareRoute, routes.furtherDashboardRoute),
      cardOf(routes.multiDayRoute, routes.furtherDashboardRoute),
    ],
  },
  video: {
    ...shared,
    route: routes.videoDashboardRoute,
    title: 'Video Lessons',
    columnCount: 4,
    backgroundFile: '1731907742033',
    appBarPinned: true,
    nativeAdSettings,
    button: dashboardButton(buttonKeys.video, '1731962390664'),
    layout: [
      structuralTitle('titlelistgroup_1731907961_1211dc0090', 'Video Lessons'),
      cardOf(routes.packingVideoRoute, routes.videoDashboardRoute),
      cardOf(routes.polesVideoRoute, routes.videoDashboardRoute),
      cardOf(routes.tentVideoRoute, routes.videoDashboardRoute),
      adsTitle('titlelistgroup_1731907961_b1c2e29cda'),
      nativeAd('nativeadcard_1731907961_0165fa2aa6', 4, 2),
    ],
  },
} as const satisfies Record<string, Dashboard>;

function dashboardModel(dashboard: Dashboard, theme: AppTheme): DashboardModel {
  return new DashboardModel({
    route: dashboard.route,
    icon: dashboardIcon,
    title: dashboard.title,
    searchType: dashboard.searchType,
    appBarLeadingType: dashboard.appBarLeadingType,
    showTitle: dashboard.showTitle,
    theme,
    backgroundImage: dashboardBackground(dashboard.backgroundFile),
    bannerEnabled: false,
    interstitialEnabled: dashboard.interstitialEnabled,
    bannerAdTypes,
    interstitialAdTypes,
    nativeAdSettings: dashboard.nativeAdSettings,
    showAppBar: dashboard.showAppBar,
    appBarPinned: dashboard.appBarPinned,
    elementFactories: dashboard.layout.map((entry) =>
      entry.kind === 'own'
        ? new DashboardWidgetFactory(dashboard.route, entry.key)
        : new DashboardWidgetFactory(entry.activityRoute, entry.elementKey),
    ),
    columnCount: dashboard.columnCount,
  });
}

function dashboardActivity(dashboard: Dashboard, model: DashboardModel): DashboardActivity {
  const elements = new Map<string, DashboardWidget>();
  for (const entry of dashboard.layout) {
    if (entry.kind === 'own') elements.set(entry.key, entry.build(model));
  }
  if (dashboard.button) elements.set(dashboard.button.key, dashboard.button.build(model));
  return new DashboardActivity(elements, model);
}

export const dashboardActivity1731908532894062Theme = lazy(activityTheme);
export const dashboardModel1731908532894062 = lazy(() =>
  dashboardModel(dashboards.start, dashboardActivity1731908532894062Theme()),
);
export const dashboardActivity1731908532894062 = lazy(() =>
  dashboardActivity(dashboards.start, dashboardModel1731908532894062()),
);

export const dashboardActivity1731908519068110Theme = lazy(activityTheme);
export const dashboardModel1731908519068110 = lazy(() =>
  dashboardModel(dashboards.welcome, dashboardActivity1731908519068110Theme()),
);
export const dashboardActivity1731908519068110 = lazy(() =>
  dashboardActivity(dashboards.welcome, dashboardModel1731908519068110()),
);

export const dashboardActivity1731908545435973Theme = lazy(activityTheme);
export const dashboardModel1731908545435973 = lazy(() =>
  dashboardModel(dashboards.main, dashboardActivity1731908545435973Theme()),
);
export const dashboardActivity1731908545435973 = lazy(() =>
  dashboardActivity(dashboards.main, dashboardModel1731908545435973()),
);

export const dashboardActivity1731908577968156Theme = lazy(activityTheme);
export const dashboardModel1731908577968156 = lazy(() =>
  dashboardModel(dashboards.together, dashboardActivity1731908577968156Theme()),
);
export const dashboardActivity1731908577968156 = lazy(() =>
  dashboardActivity(dashboards.together, dashboardModel1731908577968156()),
);

export const dashboardActivity1731908530480853Theme = lazy(activityTheme);
export const dashboardModel1731908530480853 = lazy(() =>
  dashboardModel(dashboards.further, dashboardActivity1731908530480853Theme()),
);
export const dashboardActivity1731908530480853 = lazy(() =>
  dashboardActivity(dashboards.further, dashboardModel1731908530480853()),
);

export const dashboardActivity1731908576905210Theme = lazy(activityTheme);
export const dashboardModel1731908576905210 = lazy(() =>
  dashboardModel(dashboards.video, dashboardActivity1731908576905210Theme()),
);
export const dashboardActivity1731908576905210 = lazy(() =>
  dashboardActivity(dashboards.video, dashboardModel1731908576905210()),
);
