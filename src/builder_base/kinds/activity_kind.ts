import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel, BaseActivityModelFields } from '@/builder_base/activities/base_activity_model';
import type { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import { IconData, type IconFontFamily } from '@/builder_base/models/icon';
import { SearchType } from '@/builder_base/models/search_type';
import type { AppTheme, TextStyle } from '@/builder_base/models/theme';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import type {
  ActivityEntry,
  ActivityKindName,
  AppManifest,
  CardLook,
  ElementKindName,
  ElementEntry,
} from '../../../tools/manifest/schema.ts';

/**
 * What an activity kind gives the app: how its manifest entries are built into the records its screens
 * use (its model, and the activity with its view and the cards it lends). Each kind's module lives in
 * its folder (`src/<kind folder>/<kind>_kind.ts`); `src/builder/kinds.ts` is their registry. The
 * helpers here are what every kind's builder shares.
 */

/** The build settings a kind's builder may read. */
export interface KindSettings {
  /** The policy page About opens when its entry names none. */
  readonly privacyPolicyUrl: string;
}

/** Every packaged file lives under this folder. */
export const ASSET_ROOT = 'downloaded_assets';

/** What every kind's builder may read: the manifest, the settings, and the records built so far. */
export interface BuildContext {
  readonly manifest: AppManifest;
  readonly settings: KindSettings;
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
export type ElementOf<K extends ElementKindName> = Extract<ElementEntry, { kind: K }>;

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

export function iconOf(text: string): IconData {
  const [font = '', code = ''] = text.split(' ');
  return new IconData(parseInt(code, 16), iconFonts[font] ?? 'FontAwesome5_Solid');
}

/** The fields every activity model takes from its entry. */
export function baseFields(entry: ActivityEntry, key: string, context: BuildContext): BaseActivityModelFields {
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
export function ownedFile(owner: string, file: string): string {
  return `${ASSET_ROOT}/${owner.replace(/^\//, '')}/${file}`;
}

/** An activity's card on a dashboard: the manifest's card look, with the card's own differences. */
export function activityCard(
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

export function cardFields(look: CardLook | undefined, context: BuildContext) {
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
export function lentCards(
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
