import {
  activityCard,
  ASSET_ROOT,
  baseFields,
  cardFields,
  lentCards,
  ownedFile,
  type ActivityKind,
  type BuildContext,
  type ElementOf,
} from '@/builder_base/kinds/activity_kind';
import { NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import { DashboardSpacer } from '@/builder_base/widgets/dashboard_elements/dashboard_spacer';
import { countTile, fitTile, type DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { LinkCard } from '@/builder_base/widgets/dashboard_elements/link_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { SectionTitleDashboardWidget } from '@/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import type { ElementEntry, ElementKindName } from '../../tools/manifest/schema.ts';
import { DashboardActivity } from './dashboard_activity';
import { DashboardModel } from './dashboard_model';

/** A dashboard: a grid of the cards other activities lend it and of elements it holds itself. */
export const dashboardKind: ActivityKind<'dashboard'> = {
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
      const card = activityCard(dashboard, picture, entry.button.look, context, entry.button.key);
      const { pictureText } = entry.button;
      elements.set(entry.button.key, pictureText === undefined ? card : card.copyWith({ pictureText }));
    }
    for (const [route, card] of lentCards(entry, key, model, context)) elements.set(route, card);
    return new DashboardActivity(elements, dashboard);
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
      ...(element.pictureText === undefined ? {} : { pictureText: element.pictureText }),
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
