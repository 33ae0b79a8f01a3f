import { field, list, optional, record, type RecordFields } from '@/toolkit/record';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import type { IconData } from '@/builder_base/models/icon';
import { SearchType } from '@/builder_base/models/search_type';
import type { AppTheme } from '@/builder_base/models/theme';
import type { NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import type { PlainStringKey, Strings } from '@/builder_base/strings/strings';

/**
 * What the app bar shows at its leading edge: "drawer" attaches the app's drawer, "none" shows nothing,
 * and any other value ("backButton", or the text "null") the standard leading element.
 */
export type AppBarLeadingType = 'backButton' | 'drawer' | 'none' | 'null';

/** A packaged picture, named by its asset path ("downloaded_assets/..."). */
export type AssetPicture = string;

/**
 * The content model of an activity: everything its screen and the services around it need. Models are
 * immutable and compare by value over all their declared fields (the kind's fields included); derived
 * constants such as `runtimeType` live on the prototype and take no part in the comparison. A kind
 * declares its own fields with `BaseActivityModel.extend({...})`.
 */
export abstract class BaseActivityModel extends record({
  /** Unique route name; the key of the route table and of every lookup of an activity. */
  route: field<string>(),
  icon: field<IconData>(),
  title: field<string>(),
  searchType: field<SearchType>().default(SearchType.none),
  /** Search keywords of the activity. */
  tags: list<string>().default([]),
  appBarLeadingType: field<AppBarLeadingType>(),
  /** The app bar shows `title`. */
  showTitle: field<boolean>(),
  /** Extra app bar actions; the search action is put in front of them when `searchType` is not none. */
  appBarActions: list<AppBarAction>().default([]),
  /** The screen's theme; undefined: the app's theme. */
  theme: optional<AppTheme>(),
  /** Drawn behind the whole screen, scaled to cover it. */
  backgroundImage: optional<AssetPicture>(),
  /** The screen shows a bottom banner. */
  bannerEnabled: field<boolean>(),
  /** Entering this activity may be preceded by an interstitial. */
  interstitialEnabled: field<boolean>(),
  /** Banner ad type names allowed on this screen. */
  bannerAdTypes: list<string>().default([]),
  /** Interstitial ad type names allowed when entering it. */
  interstitialAdTypes: list<string>().default([]),
  /** Native ad type names allowed (dashboards). */
  nativeAdSettings: optional<NativeAdActivitySettings>(),
  /** The screen has the app bar area; when false the content fills the screen. */
  showAppBar: field<boolean>(),
}) {
  /** The model kind's class name ("DashboardModel", "WebViewModel", ...), stable in minified builds. */
  abstract readonly runtimeType: string;

  /** The accessibility label of the kind's screen ("Dashboard page", "Web view page", ...), in English. */
  abstract readonly pageLabel: string;

  /** The key of the screen's accessibility label in the string table; `pageLabelOf` reads it. */
  get pageLabelKey(): PlainStringKey | undefined {
    return undefined;
  }

  override toString(): string {
    return `${this.runtimeType}(route: ${this.route}, title: ${this.title})`;
  }
}

/** The accessibility label of `model`'s screen in the app's texts (its English label without a key). */
export function pageLabelOf(model: BaseActivityModel, strings: Strings): string {
  const key = model.pageLabelKey;
  return key === undefined ? model.pageLabel : strings.text(key);
}

/** The fields every activity model has, as given to its constructor. */
export type BaseActivityModelFields = RecordFields<typeof BaseActivityModel>;
