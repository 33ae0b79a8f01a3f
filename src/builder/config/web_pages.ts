/*
 * Turns a table of packaged web pages into a theme, a model and an activity for each, all built
 * lazily. Reading an activity reads its model, which reads its theme; the activity step then makes
 * a card from the model and files it under the page's dashboard. What differs between pages sits
 * in the table, while settings common to them sit in webPageModel. The exported names carry
 * numbers instead of page names, so the table key inside each definition is what tells which page
 * it belongs to.
 */
import type { AppTheme } from '@/builder_base/models/theme';
import { solidIcon } from '@/builder_base/models/icon';
import { WebViewActivity } from '@/web_view_activity/web_view_activity';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { ownedPicture, webPageIndex } from './assets';
import { activityCard } from './cards';
import { lazy } from './lazy';
import * as routes from './routes';
import { bannerAdTypes, interstitialAdTypes } from './styles';
import { activityTheme } from './themes';

/** One packaged page: where it lives, how it is listed and which dashboard shows its card. */
interface WebPage {
  /**
   * Used three times: as the model's route, to find the page's start address through webPageIndex,
   * and to find the card's picture through ownedPicture. Changing a route therefore also changes
   * where the page and its picture are looked up.
   */
  readonly route: string;
  /**
   * Plain text, not HTML: an ampersand is written as it is, as in "Water & Filtering".
   */
  readonly title: string;
  /**
   * Code point of the glyph, turned into an icon by solidIcon when the model is built.
   */
  readonly iconCodePoint: number;
  /**
   * Set page by page and copied unchanged into the model, unlike the ad and app bar settings,
   * which are the same for each page.
   */
  readonly openWebLinksExternally: boolean;
  /**
   * Becomes the single key of the activity's card map, so a page has its card on exactly one
   * dashboard. Moving a page to another dashboard means changing this value alone.
   */
  readonly dashboardRoute: string;
  /** File number of the card's picture. */
  readonly cardPicture: string;
}

/**
 * Eighteen pages: eleven with cards on the main dashboard, three on the "together" one and four on
 * the "further" one. The satisfies clause checks each entry against WebPage while keeping the
 * exact keys, so a misspelt key below fails to compile. The route constants are read as this table
 * is created, at import, and not later inside the lazy values.
 */
const pages = {
  trailBasics: {
    route: routes.trailBasicsRoute,
    title: 'Trail Basics',
    iconCodePoint: 0xf6ec,
    openWebLinksExternally: true,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731974408096',
  },
  whatToPack: {
    route: routes.whatToPackRoute,
    title: 'What to Pack',
    iconCodePoint: 0xf0f2,
    openWebLinksExternally: false,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731958476715',
  },
  layeringClothes: {
    route: routes.layeringClothesRoute,
    title: 'Layering Clothes',
    iconCodePoint: 0xf553,
    openWebLinksExternally: true,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731996936280',
  },
  choosingBoots: {
    route: routes.choosingBootsRoute,
    title: 'Choosing Boots',
    iconCodePoint: 0xf54b,
    openWebLinksExternally: false,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731909467694',
  },
  waterFiltering: {
    route: routes.waterFilteringRoute,
    title: 'Water & Filtering',
    iconCodePoint: 0xf043,
    openWebLinksExternally: true,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731959395230',
  },
  trailFood: {
    route: routes.trailFoodRoute,
    title: 'Trail Food',
    iconCodePoint: 0xf2e7,
    openWebLinksExternally: false,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731925460245',
  },
  mapCompass: {
    route: routes.mapCompassRoute,
    title: 'Navigation with Map & Compass',
    iconCodePoint: 0xf14e,
    openWebLinksExternally: true,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731931079095',
  },
  mountainWeather: {
    route: routes.mountainWeatherRoute,
    title: 'Weather in the Mountains',
    iconCodePoint: 0xf6c4,
    openWebLinksExternally: false,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731954712697',
  },
  firstAid: {
    route: routes.firstAidRoute,
    title: 'First Aid on the Trail',
    iconCodePoint: 0xf479,
    openWebLinksExternally: true,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731987118785',
  },
  leaveNoTrace: {
    route: routes.leaveNoTraceRoute,
    title: 'Leave No Trace',
    iconCodePoint: 0xf06c,
    openWebLinksExternally: false,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731952217616',
  },
  wildlife: {
    route: routes.wildlifeRoute,
    title: 'Wildlife Encounters',
    iconCodePoint: 0xf1b0,
    openWebLinksExternally: true,
    dashboardRoute: routes.mainDashboardRoute,
    cardPicture: '1731933628665',
  },
  hikingWithKids: {
    route: routes.hikingWithKidsRoute,
    title: 'Hiking with Kids',
    iconCodePoint: 0xf1ae,
    openWebLinksExternally: false,
    dashboardRoute: routes.togetherDashboardRoute,
    cardPicture: '1731919866794',
  },
  hikingWithDogs: {
    route: routes.hikingWithDogsRoute,
    title: 'Hiking with Dogs',
    iconCodePoint: 0xf6d3,
    openWebLinksExternally: true,
    dashboardRoute: routes.togetherDashboardRoute,
    cardPicture: '1731996664882',
  },
  trailEtiquette: {
    route: routes.trailEtiquetteRoute,
    title: 'Trail Etiquette',
    iconCodePoint: 0xf2b5,
    openWebLinksExternally: false,
    dashboardRoute: routes.togetherDashboardRoute,
    cardPicture: '1731996209110',
  },
  nightHiking: {
    route: routes.nightHikingRoute,
    title: 'Night Hiking',
    iconCodePoint: 0xf186,
    openWebLinksExternally: true,
    dashboardRoute: routes.furtherDashboardRoute,
    cardPicture: '1731956400581',
  },
  winterHiking: {
    route: routes.winterHikingRoute,
    title: 'Winter Hiking',
    iconCodePoint: 0xf2dc,
    openWebLinksExternally: false,
    dashboardRoute: routes.furtherDashboardRoute,
    cardPicture: '1731983354239',
  },
  footCare: {
    route: routes.footCareRoute,
    title: 'Blisters & Foot Care',
    iconCodePoint: 0xf462,
    openWebLinksExternally: true,
    dashboardRoute: routes.furtherDashboardRoute,
    cardPicture: '1731983455857',
  },
  multiDay: {
    route: routes.multiDayRoute,
    title: 'Multi-Day Planning',
    iconCodePoint: 0xf6bb,
    openWebLinksExternally: false,
    dashboardRoute: routes.furtherDashboardRoute,
    cardPicture: '1731998971851',
  },
} as const satisfies Record<string, WebPage>;

/**
 * Combines the page's own values with the settings shared by the packaged pages. For trailBasics
 * the route gives both the model's route and, through webPageIndex, its initialUrl; the code point
 * 0xf6ec becomes the icon. Banners and interstitials are both on, with the shared ad lists, so a
 * change to those lists reaches these pages too.
 */
function webPageModel(page: WebPage, theme: AppTheme): WebViewModel {
  return new WebViewModel({
    route: page.route,
    icon: solidIcon(page.iconCodePoint),
    title: page.title,
    appBarLeadingType: 'backButton',
    showTitle: true,
    theme,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerAdTypes,
    interstitialAdTypes,
    showAppBar: true,
    initialUrl: webPageIndex(page.route),
    firstFlag: true,
    openWebLinksExternally: page.openWebLinksExternally,
    secondFlag: true,
    thirdFlag: false,
    fourthFlag: true,
  });
}

/**
 * The model goes into the card as well as the activity, so the two cannot disagree on title, icon
 * or route. The page is needed again because the picture number and the dashboard are not part of
 * the model.
 */
function webPageActivity(page: WebPage, model: WebViewModel): WebViewActivity {
  // The picture is looked up by route and file number together, and the cards here use jpg files.
  const card = activityCard(model, ownedPicture(page.route, page.cardPicture, 'jpg'));
  return new WebViewActivity(new Map([[page.dashboardRoute, card]]), model);
}

/**
 * This pattern repeats for each page: theme, model, activity. The theme function is handed over
 * uncalled, so nothing is built yet, but its binding is read at import; themes.ts must have run by
 * then, which an import cycle between the two would prevent.
 */
export const webviewActivity1731908545430958Theme = lazy(activityTheme);
/**
 * The arrow function delays reading the theme and the table entry until the model is first asked
 * for.
 */
export const webviewModel1731908545430958 = lazy(() =>
  webPageModel(pages.trailBasics, webviewActivity1731908545430958Theme()),
);
/**
 * The table key must match the one in the model above. A mismatch still compiles, but would put
 * one page's picture and dashboard together with another page's title and address.
 */
export const webviewActivity1731908545430958 = lazy(() =>
  webPageActivity(pages.trailBasics, webviewModel1731908545430958()),
);

/**
 * What to Pack keeps openWebLinksExternally false, where Trail Basics has it true; otherwise the
 * two are put together in the same way.
 */
export const webviewActivity1731908524462294Theme = lazy(activityTheme);
export const webviewModel1731908524462294 = lazy(() =>
  webPageModel(pages.whatToPack, webviewActivity1731908524462294Theme()),
);
/**
 * Reading this builds the chain in order: theme, model, card, activity. The card is filed under
 * mainDashboardRoute.
 */
export const webviewActivity1731908524462294 = lazy(() =>
  webPageActivity(pages.whatToPack, webviewModel1731908524462294()),
);

/**
 * Layering Clothes. Each activity has a theme value of its own, so one page could be given a
 * different theme without touching the rest.
 */
export const webviewActivity1731908591763566Theme = lazy(activityTheme);
export const webviewModel1731908591763566 = lazy(() =>
  webPageModel(pages.layeringClothes, webviewActivity1731908591763566Theme()),
);
export const webviewActivity1731908591763566 = lazy(() =>
  webPageActivity(pages.layeringClothes, webviewModel1731908591763566()),
);

/**
 * Choosing Boots; the number in the name must stay the same across the three exports, as it is all
 * that ties them together for a reader.
 */
export const webviewActivity1731908519130539Theme = lazy(activityTheme);
export const webviewModel1731908519130539 = lazy(() =>
  webPageModel(pages.choosingBoots, webviewActivity1731908519130539Theme()),
);
export const webviewActivity1731908519130539 = lazy(() =>
  webPageActivity(pages.choosingBoots, webviewModel1731908519130539()),
);

/**
 * Water & Filtering.
 */
export const webviewActivity1731908541967245Theme = lazy(activityTheme);
export const webviewModel1731908541967245 = lazy(() =>
  webPageModel(pages.waterFiltering, webviewActivity1731908541967245Theme()),
);
export const webviewActivity1731908541967245 = lazy(() =>
  webPageActivity(pages.waterFiltering, webviewModel1731908541967245()),
);

/**
 * Trail Food.
 */
export const webviewActivity1731908510360655Theme = lazy(activityTheme);
export const webviewModel1731908510360655 = lazy(() =>
  webPageModel(pages.trailFood, webviewActivity1731908510360655Theme()),
);
export const webviewActivity1731908510360655 = lazy(() =>
  webPageActivity(pages.trailFood, webviewModel1731908510360655()),
);

/**
 * Map and compass page; its table title is longer than its key, so search by the key to get from
 * the table to these exports.
 */
export const webviewActivity1731908577379645Theme = lazy(activityTheme);
export const webviewModel1731908577379645 = lazy(() =>
  webPageModel(pages.mapCompass, webviewActivity1731908577379645Theme()),
);
export const webviewActivity1731908577379645 = lazy(() =>
  webPageActivity(pages.mapCompass, webviewModel1731908577379645()),
);

/**
 * Mountain weather page, keyed mountainWeather but titled "Weather in the Mountains".
 */
export const webviewActivity1731908562916677Theme = lazy(activityTheme);
export const webviewModel1731908562916677 = lazy(() =>
  webPageModel(pages.mountainWeather, webviewActivity1731908562916677Theme()),
);
export const webviewActivity1731908562916677 = lazy(() =>
  webPageActivity(pages.mountainWeather, webviewModel1731908562916677()),
);

/**
 * First aid page.
 */
export const webviewActivity1731908503956481Theme = lazy(activityTheme);
export const webviewModel1731908503956481 = lazy(() =>
  webPageModel(pages.firstAid, webviewActivity1731908503956481Theme()),
);
export const webviewActivity1731908503956481 = lazy(() =>
  webPageActivity(pages.firstAid, webviewModel1731908503956481()),
);

/**
 * Leave No Trace page.
 */
export const webviewActivity1731908521496254Theme = lazy(activityTheme);
export const webviewModel1731908521496254 = lazy(() =>
  webPageModel(pages.leaveNoTrace, webviewActivity1731908521496254Theme()),
);
export const webviewActivity1731908521496254 = lazy(() =>
  webPageActivity(pages.leaveNoTrace, webviewModel1731908521496254()),
);

/**
 * Wildlife page, the last whose card is on the main dashboard.
 */
export const webviewActivity1731908521626007Theme = lazy(activityTheme);
export const webviewModel1731908521626007 = lazy(() =>
  webPageModel(pages.wildlife, webviewActivity1731908521626007Theme()),
);
export const webviewActivity1731908521626007 = lazy(() =>
  webPageActivity(pages.wildlife, webviewModel1731908521626007()),
);

/**
 * Hiking with Kids, the first page on the "together" dashboard: the activity's map gets
 * togetherDashboardRoute as its key, taken from the table and not from anything written here.
 */
export const webviewActivity1731908592633160Theme = lazy(activityTheme);
export const webviewModel1731908592633160 = lazy(() =>
  webPageModel(pages.hikingWithKids, webviewActivity1731908592633160Theme()),
);
export const webviewActivity1731908592633160 = lazy(() =>
  webPageActivity(pages.hikingWithKids, webviewModel1731908592633160()),
);

/**
 * Hiking with Dogs.
 */
export const webviewActivity1731908539021948Theme = lazy(activityTheme);
export const webviewModel1731908539021948 = lazy(() =>
  webPageModel(pages.hikingWithDogs, webviewActivity1731908539021948Theme()),
);
export const webviewActivity1731908539021948 = lazy(() =>
  webPageActivity(pages.hikingWithDogs, webviewModel1731908539021948()),
);

/**
 * Trail Etiquette, the last of the three "together" pages.
 */
export const webviewActivity1731908545005117Theme = lazy(activityTheme);
export const webviewModel1731908545005117 = lazy(() =>
  webPageModel(pages.trailEtiquette, webviewActivity1731908545005117Theme()),
);
export const webviewActivity1731908545005117 = lazy(() =>
  webPageActivity(pages.trailEtiquette, webviewModel1731908545005117()),
);

/**
 * Night Hiking, the first of the four pages filed under furtherDashboardRoute.
 */
export const webviewActivity1731908538477030Theme = lazy(activityTheme);
export const webviewModel1731908538477030 = lazy(() =>
  webPageModel(pages.nightHiking, webviewActivity1731908538477030Theme()),
);
export const webviewActivity1731908538477030 = lazy(() =>
  webPageActivity(pages.nightHiking, webviewModel1731908538477030()),
);

/**
 * Winter Hiking.
 */
export const webviewActivity1731908576322227Theme = lazy(activityTheme);
export const webviewModel1731908576322227 = lazy(() =>
  webPageModel(pages.winterHiking, webviewActivity1731908576322227Theme()),
);
export const webviewActivity1731908576322227 = lazy(() =>
  webPageActivity(pages.winterHiking, webviewModel1731908576322227()),
);

/**
 * Foot care page, titled "Blisters & Foot Care".
 */
export const webviewActivity1731908589469155Theme = lazy(activityTheme);
export const webviewModel1731908589469155 = lazy(() =>
  webPageModel(pages.footCare, webviewActivity1731908589469155Theme()),
);
export const webviewActivity1731908589469155 = lazy(() =>
  webPageActivity(pages.footCare, webviewModel1731908589469155()),
);

/**
 * Multi-Day Planning. A further page needs a table entry as well as three exports like these; the
 * entry alone creates no activity.
 */
export const webviewActivity1731908508984619Theme = lazy(activityTheme);
export const webviewModel1731908508984619 = lazy(() =>
  webPageModel(pages.multiDay, webviewActivity1731908508984619Theme()),
);
export const webviewActivity1731908508984619 = lazy(() =>
  webPageActivity(pages.multiDay, webviewModel1731908508984619()),
);
