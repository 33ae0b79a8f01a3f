import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import {
  AdmobBanner,
  AdmobNative,
  type BannerController,
  type InsterstitialController,
  type NativeAdController,
  type RewardedController,
} from '@/builder_base/models/ad_types';
import { AdReporterModel } from '@/builder_base/models/ad_reporter_model';
import { AppDrawer, DrawerDivider, DrawerTile, type DrawerItem } from '@/builder_base/models/app_drawer';
import { AppModel } from '@/builder_base/models/app_model';
import { BorderSide, EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';

import { RateAppConfig } from '@/builder_base/models/rate_app_config';

import { SentryConfig } from '@/builder_base/models/sentry_config';
import {
  AppBarTheme,
  applyColorScheme,
  buildGlobalTheme,
  CardTheme,
  ColorScheme,
  TextStyle,
  TextTheme,
  type Brightness,
} from '@/builder_base/models/theme';
import { schemeInEffect, themeInScheme } from '@/builder_base/widgets/theme/color_schemes';
import { AdmobInterstitial } from '@/builder_base/services/ads/admob_interstitial';

import type { ActivityKindName, AppManifest } from '../../tools/manifest/schema.ts';
import type { Settings } from './settings';

import { activityKinds, type ActivityKind, type BuildContext } from './kinds';

/**
 * Builds the application model from an app's checked manifest: one record per activity, each built
 * once and shared by identity (a card and a drawer entry hold their activity's model itself), in the
 * manifest's order, through the registries of the kinds (`kinds.ts`), which build every activity kind
 * and dashboard element kind the manifest's schema knows.
 */

function themeOf(
  manifest: AppManifest,
  brightness: Brightness,
  textStyle: (name: string) => TextStyle,
  shape: (name: string) => RoundedRectangleShape,
) {
  const { theme } = manifest;
  const look = themeInScheme(theme, brightness);
  const scheme = new ColorScheme({ brightness: look.brightness, ...look.colors });
  const styles = Object.fromEntries(
    Object.entries(theme.text).map(([name, [size, color]]) => [
      name,
      new TextStyle(theme.font.family, size, theme.font.weight, color),
    ]),
  ) as unknown as ConstructorParameters<typeof TextTheme>[0];
  const global = buildGlobalTheme(scheme, {
    typography: 'material2014',
    textTheme: new TextTheme(styles),
    iconSize: theme.iconSize,
    iconOpacity: theme.iconOpacity,
    cardTheme: new CardTheme(look.card.color, shape(look.card.shape)),
    appBarTheme: new AppBarTheme({
      iconSize: look.appBar.iconSize,
      iconColor: look.appBar.iconColor,
      actionsIconSize: look.appBar.actionsIconSize,
      actionsIconColor: look.appBar.actionsIconColor,
      titleTextStyle: textStyle(look.appBar.title),
      statusBarStyle: look.appBar.statusBar,
      backgroundColor: look.appBar.background,
    }),
  });
  return { global, activity: applyColorScheme(global, scheme) };
}

export interface AppModelOptions {
  /**
   * Whether the phone prefers a dark scheme: an app that follows the phone (`theme.scheme: system`)
   * is built in its dark scheme then. Default no.
   */
  readonly prefersDark?: boolean;
}

/** Builds the app's `AppModel` from its checked manifest and the build's settings. */
export function buildAppModelFromManifest(
  manifest: AppManifest,
  settings: Settings,
  options: AppModelOptions = {},
): AppModel {
  const missing = (what: string, name: string): never => {
    throw new Error(`The manifest names no ${what} "${name}"`);
  };
  const textStyles = new Map<string, TextStyle>();
  const textStyle = (name: string) => {
    const style = manifest.styles.text[name] ?? missing('text style', name);
    if (!textStyles.has(name)) textStyles.set(name, new TextStyle(style.family, style.size, style.weight, style.color));
    return textStyles.get(name)!;
  };
  const shape = (name: string) => {
    const found = manifest.styles.shapes[name] ?? missing('shape', name);
    if (found.radius === 0 && !found.border) return RoundedRectangleShape.square;
    return new RoundedRectangleShape(
      found.radius,
      found.border ? new BorderSide(found.border.color, found.border.width) : undefined,
    );
  };
  const insets = (name: string) => {
    const [left, top, right, bottom] = manifest.styles.insets[name] ?? missing('insets', name);
    return left === 0 && top === 0 && right === 0 && bottom === 0
      ? EdgeInsets.zero
      : new EdgeInsets(left, top, right, bottom);
  };
  const theme = themeOf(manifest, schemeInEffect(manifest.theme, options.prefersDark ?? false), textStyle, shape);
  const entries = Object.entries(manifest.activities);
  const entryOf = (key: string) => manifest.activities[key] ?? missing('activity', key);
  const models = new Map<string, BaseActivityModel>();
  const context: BuildContext = {
    manifest,
    settings,
    activityTheme: theme.activity,
    routeOf: (key) => entryOf(key).route ?? `/${key}`,
    modelOf: (key) => {
      let model = models.get(key);
      if (!model) {
        const entry = entryOf(key);
        model = (activityKinds[entry.kind].model as ActivityKind<ActivityKindName>['model'])(entry, key, context);
        models.set(key, model);
      }
      return model;
    },
    textStyle,
    shape,
    insets,
  };
  const activityList = Object.freeze(
    entries.map(([key, entry]) =>
      (activityKinds[entry.kind].activity as ActivityKind<ActivityKindName>['activity'])(
        entry,
        key,
        context.modelOf(key),
        context,
      ),
    ),
  );
  const drawerItems: DrawerItem[] = manifest.drawer.groups.flatMap((group, index) => [
    ...(index === 0 ? [] : [new DrawerDivider()]),
    ...group.map((key) => new DrawerTile(context.modelOf(key))),
  ]);
  const { app } = manifest;
  return new AppModel({
    appTitle: app.title,
    versionName: app.version,
    versionCode: app.build,
    packageName: app.id,
    builderVersion: app.builderVersion,
    activityList,
    theme: theme.global,
    appDrawer: new AppDrawer({
      items: drawerItems,
      headerTitle: manifest.drawer.title,
      headerSubtitle: manifest.drawer.subtitle,
    }),
    interstitialAds: Object.freeze<InsterstitialController[]>([
      new AdmobInterstitial(settings.admobInterstitialUnitId),
    ]),
    rewardAds: Object.freeze<RewardedController[]>([]),
    bannerAds: Object.freeze<BannerController[]>([new AdmobBanner(settings.admobBannerUnitId)]),
    nativeAds: Object.freeze<NativeAdController[]>([new AdmobNative(settings.admobNativeUnitId)]),
    interstitialDelay: app.interstitialDelayMs,
    initialRoute: context.routeOf(manifest.start),
    adReporterModel: new AdReporterModel({
      baseUrl: settings.eventEndpointUrl,
      appId: settings.eventAppId,
      signingKey: settings.eventSigningKey,
      enabled: true,
    }),
    analyticsKeyAndroid: settings.analyticsKeyAndroid,
    analyticsKeyIos: settings.analyticsKeyIos,
    rateAppConfig: new RateAppConfig({
      promptOnLaunchEnabled: false,
      remindLaterEnabled: false,
      minLaunches: 0,
      minDays: 0,
      storeAppId: app.id,
      secondStoreAppId: '',
    }),
    sentryConfig: new SentryConfig(settings.sentryUserId, settings.sentryDsn),
    environment: app.environment,
    projectId: settings.projectId,
  });
}
