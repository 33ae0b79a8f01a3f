import { AboutActivity } from '@/about_activity/about_activity';
import { AboutModel } from '@/about_activity/about_model';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel, BaseActivityModelFields } from '@/builder_base/activities/base_activity_model';
import { GalleryRewardedConfig, NativeAdActivitySettings } from '@/builder_base/models/ad_types';

import type { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import { IconData, type IconFontFamily } from '@/builder_base/models/icon';
import { Photo } from '@/builder_base/models/photo';

import { SearchType } from '@/builder_base/models/search_type';

import type { TextStyle } from '@/builder_base/models/theme';
import { type AppTheme } from '@/builder_base/models/theme';

import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardSpacer } from '@/builder_base/widgets/dashboard_elements/dashboard_spacer';
import { countTile, fitTile, type DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { LinkCard } from '@/builder_base/widgets/dashboard_elements/link_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { SectionTitleDashboardWidget } from '@/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { PhotosListContentSource } from '@/content_source/photos_list_content_source';
import { DashboardActivity } from '@/dashboard_activity/dashboard_activity';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { GalleryActivity } from '@/gallery_activity/gallery_activity';
import { GalleryModel } from '@/gallery_activity/gallery_model';
import { internalWebViewPage } from '@/internal_web_view/internal_web_view_page';
import { WebViewActivity } from '@/web_view_activity/web_view_activity';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { YoutubeActivity } from '@/youtube_activity/youtube_activity';
import { YoutubeModel, YoutubeActivityType } from '@/youtube_activity/youtube_model';
import type {
  ActivityEntry,
  ActivityKindName,
  AppManifest,
  CardLook,
  ElementEntry,
  ElementKindName,
} from '../../tools/manifest/schema.ts';
import type { Settings } from './settings';

/**
 * The registries of the kinds: how each activity kind and each dashboard element kind the manifest's
 * schema knows (`tools/manifest/schema.ts`) is built into the records the screens use. Both are
 * `Record<KindName, …>`: a kind the schema has and no builder builds fails the type check here.
 */

/** Every packaged file lives under this folder. */
export const ASSET_ROOT = 'downloaded_assets';

/** What every kind's builder may read: the manifest, the settings, and the records built so far. */
export interface BuildContext {
  readonly manifest: AppManifest;
  readonly settings: Settings;
  /** The theme every themed screen shares. */
  readonly activityTheme: AppTheme;
  /** An activity's route by its key. */
  routeOf(key: string): string;
  /** An activity's model by its key (built on first use, then the same instance). */
  modelOf(key: string): BaseActivityModel;
  textStyle(name: string): TextStyle;
  shape(name: string): RoundedRectangleShape;
  insets(name: string): EdgeInsets;
}

export type EntryOf<K extends ActivityKindName> = Extract<ActivityEntry, { kind: K }>;
type ElementOf<K extends ElementKindName> = Extract<ElementEntry, { kind: K }>;

export interface ActivityKind<K extends ActivityKindName> {
  /** The activity's content model. */
  model(entry: EntryOf<K>, key: string, context: BuildContext): BaseActivityModel;
  /** The activity, with the cards it lends to dashboards and the elements it holds itself. */
  activity(entry: EntryOf<K>, key: string, model: BaseActivityModel, context: BuildContext): BaseActivity;
}

const iconFonts: Readonly<Record<string, IconFontFamily>> = {
  solid: 'FontAwesome5_Solid',
  regular: 'FontAwesome5',
  brands: 'FontAwesome5_Brands',
};

function iconOf(text: string): IconData {
  const [font = '', code = ''] = text.split(' ');
  return new IconData(parseInt(code, 16), iconFonts[font] ?? 'FontAwesome5_Solid');
}

/** The fields every activity model takes from its entry. */
function baseFields(entry: ActivityEntry, key: string, context: BuildContext): BaseActivityModelFields {
  return {
    route: context.routeOf(key),
    icon: iconOf(entry.icon),
    title: entry.title,
    searchType: entry.search === 'activityTags' ? SearchType.activityTags : SearchType.none,
    tags: entry.tags,
    appBarLeadingType: entry.appBar.leading,
    showTitle: entry.appBar.title,
    ...(entry.themed ? { theme: context.activityTheme } : {}),
    bannerEnabled: entry.banner,
    interstitialEnabled: entry.interstitial,
    bannerAdTypes: entry.bannerAdTypes ?? context.manifest.ads.banner,
    interstitialAdTypes: entry.interstitialAdTypes ?? context.manifest.ads.interstitial,
    showAppBar: entry.appBar.show,
  };
}

/** A packaged file of an activity (by its route) or of a dashboard element (by its key). */
function ownedFile(owner: string, file: string): string {
  return `${ASSET_ROOT}/${owner.replace(/^\//, '')}/${file}`;
}

/** An activity's card on a dashboard: the manifest's card look, with the card's own differences. */
function activityCard(
  model: BaseActivityModel,
  picture: string,
  look: CardLook | undefined,
  context: BuildContext,
  key?: string,
): ActivityCard {
  return new ActivityCard({
    ...(key === undefined ? {} : { key }),
    ...cardFields(look, context),
    picture,
    title: model.title,
    model,
  });
}

function cardFields(look: CardLook | undefined, context: BuildContext) {
  const cards = context.manifest.cards;
  const [crossCells, mainCells] = look?.size ?? cards.size;
  return {
    crossCells,
    mainCells,
    margin: context.insets(look?.margin ?? cards.margin),
    shape: context.shape(look?.shape ?? cards.shape),
    backgroundColor: look?.background ?? cards.background,
    titleStyle: context.textStyle(look?.title ?? cards.title),
    secondStyle: context.textStyle(look?.count ?? cards.count),
    titleBandColor: look?.band ?? cards.band,
    iconStyle: context.textStyle(look?.icon ?? cards.icon),
  };
}

/** The cards an activity lends to dashboards, under each dashboard's route. */
function lentCards(
  entry: ActivityEntry,
  key: string,
  model: BaseActivityModel,
  context: BuildContext,
  card: (picture: string, look: CardLook | undefined) => DashboardWidget = (picture, look) =>
    activityCard(model, picture, look, context),
): Map<string, DashboardWidget> {
  return new Map(
    entry.cards.map((lent) => [
      context.routeOf(lent.on),
      card(ownedFile(context.routeOf(key), lent.picture), lent.look),
    ]),
  );
}

export const activityKinds: { readonly [K in ActivityKindName]: ActivityKind<K> } = {
  page: {
    model: (entry, key, context) => {
      const [firstFlag, secondFlag, thirdFlag, fourthFlag] = entry.flags;
      return new WebViewModel({
        ...baseFields(entry, key, context),
        initialUrl: ownedFile(context.routeOf(key), entry.file),
        firstFlag,
        openWebLinksExternally: entry.openWebLinksExternally,
        secondFlag,
        thirdFlag,
        fourthFlag,
      });
    },
    activity: (entry, key, model, context) =>
      new WebViewActivity(lentCards(entry, key, model, context), model as WebViewModel),
  },
  gallery: {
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
  },
  video: {
    model: (entry, key, context) =>
      new YoutubeModel({ ...baseFields(entry, key, context), type: YoutubeActivityType.single, videoLink: entry.link }),
    activity: (entry, key, model, context) =>
      new YoutubeActivity(lentCards(entry, key, model, context), model as YoutubeModel),
  },
  about: {
    model: (entry, key, context) =>
      new AboutModel({
        ...baseFields(entry, key, context),
        developerName: context.manifest.app.developer.name,
        developerPageUrl: context.manifest.app.developer.page,
        privacyPolicyUrl: entry.policy ?? context.settings.privacyPolicyUrl,
      }),
    activity: (entry, key, model, context) =>
      new AboutActivity(lentCards(entry, key, model, context), model as AboutModel, internalWebViewPage),
  },
  dashboard: {
    model: (entry, key, context) => {
      const route = context.routeOf(key);
      return new DashboardModel({
        ...baseFields(entry, key, context),
        ...(entry.background === undefined ? {} : { backgroundImage: `${ASSET_ROOT}/${entry.background}` }),
        ...(entry.nativeAds === undefined
          ? {}
          : { nativeAdSettings: new NativeAdActivitySettings(context.manifest.ads.native[entry.nativeAds] ?? []) }),
        appBarPinned: entry.appBarPinned,
        elementFactories: entry.layout.map((element) =>
          element.kind === 'card'
            ? new DashboardWidgetFactory(context.routeOf(element.of), element.held ?? route)
            : new DashboardWidgetFactory(route, element.key),
        ),
        columnCount: entry.columns,
      });
    },
    activity: (entry, key, model, context) => {
      const dashboard = model as DashboardModel;
      const elements = new Map<string, DashboardWidget>();
      for (const element of entry.layout) {
        if (element.kind === 'card') continue;
        elements.set(element.key, buildElement(element, dashboard, context));
      }
      if (entry.button) {
        const picture = ownedFile(entry.button.key, entry.button.picture);
        elements.set(entry.button.key, activityCard(dashboard, picture, entry.button.look, context, entry.button.key));
      }
      for (const [route, card] of lentCards(entry, key, model, context)) elements.set(route, card);
      return new DashboardActivity(elements, dashboard);
    },
  },
};

/** Builds the elements a dashboard holds itself (the cards it shows of other activities are theirs). */
export const elementKinds: {
  readonly [K in Exclude<ElementKindName, 'card'>]: (
    element: ElementOf<K>,
    dashboard: DashboardModel,
    context: BuildContext,
  ) => DashboardWidget;
} = {
  title: (element, _dashboard, context) =>
    new SectionTitleDashboardWidget({
      key: element.key,
      text: element.text,
      tile: fitTile(element.span),
      textStyle: context.textStyle(element.style),
      padding: context.insets(element.padding),
    }),
  spacer: (element) => new DashboardSpacer({ key: element.key, tile: countTile(element.size[0], element.size[1]) }),
  picture: (element, _dashboard, context) =>
    new DashboardCard({
      key: element.key,
      ...cardFields({ ...element.look, size: element.size }, context),
      picture: ownedFile(element.key, element.picture),
      title: '',
    }),
  link: (element, _dashboard, context) =>
    new LinkCard({
      key: element.key,
      ...cardFields({ ...element.look, size: element.size }, context),
      picture: ownedFile(element.key, element.picture),
      title: element.title,
      url: element.url,
    }),
  native_ad: (element, dashboard, context) =>
    new NativeAdCard({
      key: element.key,
      model: dashboard,
      tile: countTile(element.size[0], element.size[1]),
      shape: context.shape(element.shape),
      margin: context.insets(element.margin),
    }),
};

function buildElement(
  element: Exclude<ElementEntry, { kind: 'card' }>,
  dashboard: DashboardModel,
  context: BuildContext,
) {
  const build = elementKinds[element.kind] as (
    element: ElementEntry,
    dashboard: DashboardModel,
    context: BuildContext,
  ) => DashboardWidget;
  return build(element, dashboard, context);
}
