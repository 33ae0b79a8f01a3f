import { ValueObject } from '@/toolkit/equality';
import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import type { IconData } from '@/builder_base/models/icon';
import { SearchType } from '@/builder_base/models/search_type';
import type { AppTheme } from '@/builder_base/models/theme';
import type { NativeAdActivitySettings } from '@/builder_base/models/ad_types';

/**
 * What the app bar shows at its leading edge: "drawer" attaches the app's drawer, "none" shows nothing,
 * and any other value ("backButton", or the text "null") the standard leading element.
 */
export type AppBarLeadingType = 'backButton' | 'drawer' | 'none' | 'null';

/** A packaged picture, named by its asset path ("downloaded_assets/..."). */
export type AssetPicture = string;

/** The fields every activity model has, as given to its constructor. */
export interface BaseActivityModelFields {
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType?: SearchType;
  readonly tags?: readonly string[];
  readonly appBarLeadingType: AppBarLeadingType;
  readonly showTitle: boolean;
  readonly appBarActions?: readonly AppBarAction[];
  readonly theme?: AppTheme | undefined;
  readonly backgroundImage?: AssetPicture | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerAdTypes?: readonly string[];
  readonly interstitialAdTypes?: readonly string[];
  readonly nativeAdSettings?: NativeAdActivitySettings | undefined;
  readonly showAppBar: boolean;
}

/**
 * The content model of an activity: everything its screen and the services around it need. Models are
 * immutable and compare by value over all their own fields (the kind's fields included); derived
 * constants such as `runtimeType` live on the prototype and take no part in the comparison.
 */
export abstract class BaseActivityModel extends ValueObject {
  /** Unique route name; the key of the route table and of every lookup of an activity. */
  readonly route: string;
  readonly icon: IconData;
  readonly title: string;
  readonly searchType: SearchType;
  /** Search keywords of the activity. */
  readonly tags: readonly string[];
  readonly appBarLeadingType: AppBarLeadingType;
  /** The app bar shows `title`. */
  readonly showTitle: boolean;
  /** Extra app bar actions; the search action is put in front of them when `searchType` is not none. */
  readonly appBarActions: readonly AppBarAction[];
  /** The screen's theme; undefined: the app's theme. */
  readonly theme: AppTheme | undefined;
  /** Drawn behind the whole screen, scaled to cover it. */
  readonly backgroundImage: AssetPicture | undefined;
  /** The screen shows a bottom banner. */
  readonly bannerEnabled: boolean;
  /** Entering this activity may be preceded by an interstitial. */
  readonly interstitialEnabled: boolean;
  /** Banner ad type names allowed on this screen. */
  readonly bannerAdTypes: readonly string[];
  /** Interstitial ad type names allowed when entering it. */
  readonly interstitialAdTypes: readonly string[];
  /** Native ad type names allowed (dashboards). */
  readonly nativeAdSettings: NativeAdActivitySettings | undefined;
  /** The screen has the app bar area; when false the content fills the screen. */
  readonly showAppBar: boolean;

  protected constructor(fields: BaseActivityModelFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType ?? SearchType.none;
    this.tags = Object.freeze([...(fields.tags ?? [])]);
    this.appBarLeadingType = fields.appBarLeadingType;
    this.showTitle = fields.showTitle;
    this.appBarActions = Object.freeze([...(fields.appBarActions ?? [])]);
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerAdTypes = Object.freeze([...(fields.bannerAdTypes ?? [])]);
    this.interstitialAdTypes = Object.freeze([...(fields.interstitialAdTypes ?? [])]);
    this.nativeAdSettings = fields.nativeAdSettings;
    this.showAppBar = fields.showAppBar;
  }

  /** The model kind's class name ("DashboardModel", "WebViewModel", ...), stable in minified builds. */
  abstract readonly runtimeType: string;

  /** The accessibility label of the kind's screen ("Dashboard page", "Web view page", ...). */
  abstract readonly pageLabel: string;

  /** The base fields of this model, for building a copy. */
  protected baseFields(): BaseActivityModelFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      tags: this.tags,
      appBarLeadingType: this.appBarLeadingType,
      showTitle: this.showTitle,
      appBarActions: this.appBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerAdTypes: this.bannerAdTypes,
      interstitialAdTypes: this.interstitialAdTypes,
      nativeAdSettings: this.nativeAdSettings,
      showAppBar: this.showAppBar,
    };
  }

  override toString(): string {
    return `${this.runtimeType}(route: ${this.route}, title: ${this.title})`;
  }
}
