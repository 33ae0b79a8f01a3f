import { createRequire } from 'node:module';
import type { BaseActivity } from '@/builder_base/activities/base_activity';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AdsInit } from '@/builder_base/models/ad_types';
import type { AppDrawer } from '@/builder_base/models/app_drawer';
import type { RoundedRectangleShape } from '@/builder_base/models/geometry';
import type { AppTheme, TextStyle } from '@/builder_base/models/theme';
import { textThemeStyleNames } from '@/builder_base/models/theme';
import type { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import type { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import type { DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import type { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import type { LinkCard } from '@/builder_base/widgets/dashboard_elements/link_card';
import type { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import type { SectionTitleDashboardWidget } from '@/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import {
  BACKGROUND_VARIANT_WIDTHS,
  CARD_PICTURE_VARIANT_WIDTHS,
  CARD_PICTURE_WIDTH,
  hasBackgroundVariants,
  hasPictureVariants,
  pictureVariantPath,
} from '@/builder_base/widgets/dashboard_elements/picture_sources';
import { appLinkSchemes, furtherPagePath, parseAppLink } from '@/web_view_activity/link_policy';
import type { PictureRule } from './manifest/kind.ts';
import { kindOfModelType } from './manifest/kinds.ts';
import { fontPackageOf } from './fonts/app_fonts.ts';

/**
 * The check of a configuration before it ships: every problem it finds names the activity (by route
 * and title) and the field, so that the person who configured the app can go straight to it. It reads
 * the built configuration records and the packaged files (through `AssetReader`: the framework's and
 * the app's packaged files), and changes nothing.
 */

/** What the check needs of the configuration: the fields of `AppModel` it reads. */
export interface ConfigUnderCheck {
  readonly activityList: readonly BaseActivity[];
  readonly appDrawer: AppDrawer;
  readonly initialRoute: string;
  readonly theme: AppTheme;
  readonly bannerAds: readonly AdsInit[];
  readonly interstitialAds: readonly AdsInit[];
  readonly nativeAds: readonly AdsInit[];
  readonly rewardAds: readonly AdsInit[];
}

/** The packaged files (the framework's and the app's), by asset path. */
export interface AssetReader {
  /** The file's size in bytes; null when there is no such file. */
  bytes(path: string): Promise<number | null>;
  /** The file's text (UTF-8); null when there is no such file. */
  text(path: string): Promise<string | null>;
  /** A picture's size in pixels; null when the file is missing or is no picture. */
  imageSize(path: string): Promise<{ width: number; height: number } | null>;
}

export interface ConfigProblem {
  /** The activity, as "/route (Title)", or "app" for the app-wide records. */
  readonly activity: string;
  /** The field, as a path from the activity's model or descriptor ("elementFactories[3].elementKey"). */
  readonly field: string;
  readonly message: string;
}

export function formatProblem(problem: ConfigProblem): string {
  return `${problem.activity}: ${problem.field}: ${problem.message}`;
}

/** Limits of a packaged picture. */
export const pictureLimits = Object.freeze({ maxSide: 4096, maxBytes: 2 * 1024 * 1024 });

const requireHere = createRequire(import.meta.url);

/**
 * Whether the app can carry the web font `family`: its fontsource package is installed (the build
 * bundles the faces the manifest names from it; tools/fonts/ checks each weight).
 */
export function fontFamilyCarried(family: string): boolean {
  try {
    requireHere.resolve(`${fontPackageOf(family)}/package.json`);
    return true;
  } catch {
    return false;
  }
}

/**
 * Ad type names by kind: the app's own placements and the names of other networks that a generated
 * configuration may list (they match no placement of this app and are allowed).
 */
export const knownAdTypes = Object.freeze({
  banner: Object.freeze(['adMobBanner', 'facebookBanner', 'startioBanner']),
  interstitial: Object.freeze(['adMobInterstitial', 'facebookInterstitial', 'startioInterstitial']),
  native: Object.freeze(['adMobNative', 'facebookNative', 'startioNative']),
  rewarded: Object.freeze(['adMobRewarded', 'facebookRewarded', 'startioRewarded']),
});

type AdKind = keyof typeof knownAdTypes;

/**
 * Routes and element keys are the publisher's words (or come from an activity's key): a route is "/"
 * and then letters, digits, "_" or "-" ("/about" for the About screen); an element key, which also
 * names the folder of its pictures, is lower-case letters, digits and "_".
 */
const routePattern = /^\/[A-Za-z0-9_-]+$/;
const elementKeyPattern = /^[a-z0-9_]+$/;
const assetPathPattern = /^downloaded_assets\/(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_.-]+$/;

const quote = (text: string) => JSON.stringify(text);

export function activityLabel(model: BaseActivityModel): string {
  return `${model.route} (${model.title})`;
}

/** What a route name is wrong in, or null when it is well-formed for a model of `runtimeType`. */
export function routeProblem(route: string, runtimeType: string): string | null {
  const required = kindOfModelType(runtimeType)?.requiredRoute;
  if (required !== undefined) return route === required ? null : `${quote(route)} is not ${quote(required)}`;
  return routePattern.test(route) ? null : `${quote(route)} is not "/" followed by letters, digits, "_" or "-"`;
}

/** What an element key is wrong in, or null when it is well-formed. */
export function elementKeyProblem(key: string): string | null {
  return elementKeyPattern.test(key) ? null : `${quote(key)} is not lower-case letters, digits and "_"`;
}

/** What a colour is wrong in, or null for a 32-bit ARGB value. */
export function colorProblem(color: unknown): string | null {
  return typeof color === 'number' && Number.isInteger(color) && color >= 0 && color <= 0xffffffff
    ? null
    : `${String(color)} is not a 32-bit ARGB colour`;
}

/** Every problem of a text style, one text each. */
export function textStyleProblems(style: TextStyle): string[] {
  const problems: string[] = [];
  if (!fontFamilyCarried(style.fontFamily))
    problems.push(
      `font family ${quote(style.fontFamily)} is not one the app carries: no package ${fontPackageOf(style.fontFamily)} is installed`,
    );
  if (
    typeof style.fontSize !== 'number' ||
    !Number.isFinite(style.fontSize) ||
    style.fontSize < 0 ||
    style.fontSize > 200
  )
    problems.push(`font size ${String(style.fontSize)} is not from 0 to 200`);
  if (
    !Number.isInteger(style.fontWeight) ||
    style.fontWeight < 100 ||
    style.fontWeight > 900 ||
    style.fontWeight % 100 !== 0
  )
    problems.push(`font weight ${String(style.fontWeight)} is not one of 100, 200, …, 900`);
  const color = colorProblem(style.color);
  if (color) problems.push(`colour ${color}`);
  return problems;
}


/** Runs the whole check; problems come in configuration order. */
export async function validateConfig(app: ConfigUnderCheck, assets: AssetReader): Promise<ConfigProblem[]> {
  // Each check has its slot, so that problems come in configuration order although file checks run together.
  const slots: ConfigProblem[][] = [];
  const pending: Promise<void>[] = [];
  const report = (activity: string, field: string, message: string) => slots.push([{ activity, field, message }]);
  const later = (activity: string, field: string, check: () => Promise<string[]>) => {
    const slot: ConfigProblem[] = [];
    slots.push(slot);
    pending.push(
      check().then((messages) => {
        for (const message of messages) slot.push({ activity, field, message });
      }),
    );
  };

  const byRoute = new Map<string, BaseActivity>();
  for (const activity of app.activityList)
    if (!byRoute.has(activity.model.route)) byRoute.set(activity.model.route, activity);
  /** Whether an activity is of a kind that holds dashboard elements of its own. */
  const isDashboard = (activity: BaseActivity | undefined) =>
    activity !== undefined && kindOfModelType(activity.model.runtimeType)?.holdsElements === true;

  const assetPathProblem = (path: string): string | null => {
    if (!assetPathPattern.test(path) || path.split('/').some((segment) => segment === '..' || segment === '.'))
      return `${quote(path)} is not a path under downloaded_assets/`;
    return null;
  };

  const pictureProblems = async (path: string, rule: PictureRule = {}): Promise<string[]> => {
    const wrong = assetPathProblem(path);
    if (wrong) return [wrong];
    const bytes = await assets.bytes(path);
    if (bytes === null) return [`${path} does not exist among the packaged files`];
    const found: string[] = [];
    if (bytes > pictureLimits.maxBytes) found.push(`${path} is ${bytes} bytes, more than ${pictureLimits.maxBytes}`);
    const size = await assets.imageSize(path);
    if (!size) return [...found, `${path} is not a picture`];
    if (size.width > pictureLimits.maxSide || size.height > pictureLimits.maxSide)
      found.push(`${path} is ${size.width} × ${size.height} pixels, larger than ${pictureLimits.maxSide} on a side`);
    if (rule.width !== undefined && size.width !== rule.width)
      found.push(`${path} is ${size.width} pixels wide, not ${rule.width}`);
    if (rule.height !== undefined && size.height !== rule.height)
      found.push(`${path} is ${size.height} pixels high, not ${rule.height}`);
    return found;
  };

  const checkPicture = (activity: string, field: string, path: string, rule?: PictureRule) =>
    later(activity, field, () => pictureProblems(path, rule));

  /** A card picture at its full width, and its smaller copies for photographs. */
  const checkCardPicture = (activity: string, field: string, path: string) => {
    checkPicture(activity, field, path, { width: CARD_PICTURE_WIDTH });
    if (assetPathProblem(path) === null && hasPictureVariants(path))
      for (const width of CARD_PICTURE_VARIANT_WIDTHS)
        checkPicture(activity, field, pictureVariantPath(path, width), { width });
  };

  const checkColor = (activity: string, field: string, color: unknown) => {
    const problem = colorProblem(color);
    if (problem) report(activity, field, problem);
  };
  const checkStyle = (activity: string, field: string, style: TextStyle) => {
    for (const problem of textStyleProblems(style)) report(activity, field, problem);
  };
  const checkShape = (activity: string, field: string, shape: RoundedRectangleShape) => {
    if (shape.side) checkColor(activity, `${field}.side.color`, shape.side.color);
  };

  const checkTheme = (activity: string, field: string, theme: AppTheme) => {
    const scheme = theme.colorScheme as unknown as Record<string, unknown>;
    for (const [role, value] of Object.entries(scheme))
      if (role !== 'brightness') checkColor(activity, `${field}.colorScheme.${role}`, value);
    for (const name of [
      'primaryColor',
      'canvasColor',
      'scaffoldBackgroundColor',
      'dialogBackgroundColor',
      'cardColor',
      'dividerColor',
      'indicatorColor',
    ] as const)
      checkColor(activity, `${field}.${name}`, theme[name]);
    if (theme.bottomBarColor !== undefined) checkColor(activity, `${field}.bottomBarColor`, theme.bottomBarColor);
    for (const textTheme of ['textTheme', 'primaryTextTheme'] as const)
      for (const name of textThemeStyleNames)
        checkStyle(activity, `${field}.${textTheme}.${name}`, theme[textTheme][name]);
    checkColor(activity, `${field}.iconTheme.color`, theme.iconTheme.color);
    checkColor(activity, `${field}.primaryIconTheme.color`, theme.primaryIconTheme.color);
    checkColor(activity, `${field}.cardTheme.color`, theme.cardTheme.color);
    checkShape(activity, `${field}.cardTheme.shape`, theme.cardTheme.shape);
    const bar = theme.appBarTheme;
    checkColor(activity, `${field}.appBarTheme.iconColor`, bar.iconColor);
    checkColor(activity, `${field}.appBarTheme.actionsIconColor`, bar.actionsIconColor);
    if (bar.backgroundColor !== undefined)
      checkColor(activity, `${field}.appBarTheme.backgroundColor`, bar.backgroundColor);
    checkStyle(activity, `${field}.appBarTheme.titleTextStyle`, bar.titleTextStyle);
  };

  const checkAdTypes = (activity: string, field: string, names: readonly string[], kind: AdKind) => {
    for (const [index, name] of names.entries()) {
      if ((knownAdTypes[kind] as readonly string[]).includes(name)) continue;
      const otherKind = (Object.keys(knownAdTypes) as AdKind[]).find((other) =>
        (knownAdTypes[other] as readonly string[]).includes(name),
      );
      report(
        activity,
        `${field}[${index}]`,
        otherKind
          ? `${quote(name)} is a ${otherKind} ad type, not ${kind === 'interstitial' ? 'an' : 'a'} ${kind} one`
          : `${quote(name)} is no known ${kind} ad type (${knownAdTypes[kind].join(', ')})`,
      );
    }
  };

  /** The element's cards: its own pictures, styles, colours and what a tap opens. */
  const checkElement = (activity: string, field: string, element: DashboardWidget) => {
    const card = element as Partial<DashboardCard>;
    switch (element.runtimeType) {
      case 'DashboardCard':
      case 'ActivityCard':
      case 'LinkCard': {
        if (card.picture !== undefined) checkCardPicture(activity, `${field}.picture`, card.picture);
        checkColor(activity, `${field}.backgroundColor`, card.backgroundColor);
        checkColor(activity, `${field}.titleBandColor`, card.titleBandColor);
        if (card.shape) checkShape(activity, `${field}.shape`, card.shape);
        for (const name of ['titleStyle', 'secondStyle', 'iconStyle'] as const) {
          const style = card[name];
          if (style) checkStyle(activity, `${field}.${name}`, style);
        }
        if (element.runtimeType === 'ActivityCard') {
          const target = (element as ActivityCard).model.route;
          if (!byRoute.has(target))
            report(activity, `${field}.model.route`, `the card opens ${target}, which no activity has`);
        }
        if (element.runtimeType === 'LinkCard') {
          const url = (element as LinkCard).url;
          if (!/^https?:\/\/[^\s/]+\.[^\s]*$/i.test(url))
            report(activity, `${field}.url`, `${quote(url)} is not a web address`);
        }
        break;
      }
      case 'GalleryCard': {
        const gallery = element as GalleryCard;
        checkElement(activity, `${field}.activityCard`, gallery.activityCard);
        if (!/^\d+$/.test(gallery.pictureCount))
          report(activity, `${field}.pictureCount`, `${quote(gallery.pictureCount)} is not a number`);
        break;
      }
      case 'NativeAdCard': {
        const native = element as NativeAdCard;
        checkColor(activity, `${field}.backgroundColor`, native.backgroundColor);
        checkShape(activity, `${field}.shape`, native.shape);
        break;
      }
      case 'SectionTitleDashboardWidget':
        checkStyle(activity, `${field}.textStyle`, (element as SectionTitleDashboardWidget).textStyle);
        break;
    }
  };

  /** The app links of a packaged page, and of the further pages they lead to. */
  const checkPageLinks = (activity: string, field: string, firstPage: string, pageRoute: string) =>
    later(activity, field, async () => {
      const found: string[] = [];
      const seen = new Set<string>([firstPage]);
      const queue: string[] = [firstPage];
      while (queue.length > 0) {
        const page = queue.shift()!;
        const html = await assets.text(page);
        if (html === null) {
          found.push(`${page} does not exist among the packaged files`);
          continue;
        }
        for (const link of appLinksIn(html)) {
          const { targetRoute, subPath } = parseAppLink(link);
          const target = byRoute.get(targetRoute);
          if (!target) {
            found.push(`${page} links to ${link}, but no activity has the route ${targetRoute}`);
            continue;
          }
          if (subPath === '' || subPath === '/') continue;
          if (target.model.runtimeType !== 'WebViewModel') {
            found.push(
              `${page} links to ${link}: ${targetRoute} is a ${target.model.runtimeType}, which has no further pages`,
            );
            continue;
          }
          const further = furtherPagePath(targetRoute, subPath);
          const path = further?.replace(/[?#].*$/, '');
          if (!path) {
            found.push(`${page} links to ${link}, which leads out of the page's folder`);
            continue;
          }
          if (seen.has(path)) continue;
          seen.add(path);
          if ((await assets.bytes(path)) === null)
            found.push(`${page} links to ${link}, but ${path} does not exist among the packaged files`);
          else if (path.endsWith('.html') && targetRoute === pageRoute) queue.push(path);
        }
      }
      return found;
    });

  // The routes: well-formed, of the model's kind, unique.
  const firstWithRoute = new Map<string, number>();
  for (const [index, activity] of app.activityList.entries()) {
    const model = activity.model;
    const label = activityLabel(model);
    const wrong = routeProblem(model.route, model.runtimeType);
    if (wrong) report(label, 'route', wrong);
    const first = firstWithRoute.get(model.route);
    if (first === undefined) firstWithRoute.set(model.route, index);
    else
      report(
        label,
        'route',
        `${model.route} is also the route of activity ${first + 1} (${app.activityList[first]!.model.title}); routes must be unique`,
      );
  }
  if (!byRoute.has(app.initialRoute)) report('app', 'initialRoute', `no activity has the route ${app.initialRoute}`);

  for (const activity of app.activityList) {
    const model = activity.model;
    const label = activityLabel(model);

    // The elements it holds: own element keys on a dashboard, dashboard routes elsewhere.
    for (const [key, element] of activity.dashboardElements) {
      const field = `dashboardElements[${quote(key)}]`;
      if (isDashboard(activity)) {
        const wrong = elementKeyProblem(key);
        if (wrong) report(label, field, wrong);
        else if (element.key !== key)
          report(label, `${field}.key`, `the element's key is ${quote(element.key)}, not ${quote(key)}`);
      } else if (!byRoute.has(key)) report(label, field, `no activity has the route ${key}`);
      else if (!isDashboard(byRoute.get(key)))
        report(label, field, `${key} is a ${byRoute.get(key)!.model.runtimeType}, not a dashboard`);
      checkElement(label, field, element);
    }

    // What its kind checks of it.
    kindOfModelType(model.runtimeType)?.check?.(model, {
      report: (field, message) => report(label, field, message),
      picture: (field, path, rule) => checkPicture(label, field, path, rule),
      pageLinks: (field, firstPage, pageRoute) => checkPageLinks(label, field, firstPage, pageRoute),
      assetPathProblem,
      activityAt: (route) => byRoute.get(route),
    });

    // The picture behind it.
    if (model.backgroundImage !== undefined) {
      checkPicture(label, 'backgroundImage', model.backgroundImage);
      // The narrower copies the screen loads on smaller phones.
      if (assetPathProblem(model.backgroundImage) === null && hasBackgroundVariants(model.backgroundImage))
        for (const width of BACKGROUND_VARIANT_WIDTHS)
          checkPicture(label, 'backgroundImage', pictureVariantPath(model.backgroundImage, width), { width });
    }
    // Ads, looks.
    checkAdTypes(label, 'bannerAdTypes', model.bannerAdTypes, 'banner');
    checkAdTypes(label, 'interstitialAdTypes', model.interstitialAdTypes, 'interstitial');
    if (model.nativeAdSettings)
      checkAdTypes(label, 'nativeAdSettings.nativeAdTypes', model.nativeAdSettings.nativeAdTypes, 'native');
    if (model.theme) checkTheme(label, 'theme', model.theme);
  }

  // The drawer: every entry opens an activity of the app, with that activity's own model.
  for (const [index, item] of app.appDrawer.items.entries()) {
    if (item.kind !== 'tile') continue;
    const field = `appDrawer.items[${index}]`;
    const target = byRoute.get(item.model.route);
    if (!target) report('app', `${field}.model.route`, `the entry opens ${item.model.route}, which no activity has`);
    else if (target.model !== item.model)
      report(
        'app',
        `${field}.model`,
        `the entry holds a copy of the model of ${activityLabel(target.model)}, not the activity's own`,
      );
  }

  // The placements the app registers.
  const placements: [string, readonly AdsInit[], AdKind][] = [
    ['bannerAds', app.bannerAds, 'banner'],
    ['interstitialAds', app.interstitialAds, 'interstitial'],
    ['nativeAds', app.nativeAds, 'native'],
    ['rewardAds', app.rewardAds, 'rewarded'],
  ];
  for (const [field, list, kind] of placements)
    checkAdTypes(
      'app',
      field,
      list.map((placement) => placement.adType),
      kind,
    );
  checkTheme('app', 'theme', app.theme);

  await Promise.all(pending);
  return slots.flat();
}

/** The app links of a page's HTML: attribute values that begin with an app-link scheme. */
export function appLinksIn(html: string): string[] {
  const links: string[] = [];
  const attribute = /\b(?:href|src|action)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/gi;
  for (const match of html.matchAll(attribute)) {
    const value = (match[1] ?? match[2] ?? match[3] ?? '').trim();
    if (appLinkSchemes.some((scheme) => value.startsWith(scheme))) links.push(value);
  }
  return links;
}
