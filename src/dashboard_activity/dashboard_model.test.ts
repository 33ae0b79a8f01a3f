import { describe, expect, it, vi } from 'vitest';
import { solidIcon } from '@/builder_base/models/icon';
import { DashboardSpacer } from '@/builder_base/widgets/dashboard_elements/dashboard_spacer';
import { EdgeInsets } from '@/builder_base/models/geometry';
import { TextStyle } from '@/builder_base/models/theme';
import { countTile, fitTile, type DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import {
  DashboardConfigurationError,
  DashboardWidgetFactory,
} from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { SectionTitleDashboardWidget } from '@/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { DashboardActivity } from './dashboard_activity';
import { NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import { DashboardModel, type DashboardModelFields } from './dashboard_model';

const route = '/dashboard_1000000000_aaaaaaaaaa';

function dashboard(changes: Partial<DashboardModelFields> = {}): DashboardModel {
  return new DashboardModel({
    route,
    icon: solidIcon(61450),
    title: 'Home',
    appBarLeadingType: 'backButton',
    showTitle: true,
    bannerEnabled: false,
    interstitialEnabled: true,
    bannerAdTypes: ['adMobBanner'],
    nativeAdSettings: new NativeAdActivitySettings(['adMobNative']),
    showAppBar: true,
    appBarPinned: true,
    elementFactories: [new DashboardWidgetFactory(route, 'spacer_1000000000_aaaaaaaaaa')],
    columnCount: 4,
    ...changes,
  });
}

describe('DashboardModel equality', () => {
  it('holds for separately built models and ignores the element cache', () => {
    const a = dashboard();
    const b = dashboard();
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    a._elements = [new DashboardSpacer({ tile: countTile(4, 1) })];
    expect(a.equals(b)).toBe(true);
  });

  it('keeps every field but the element cache read-only, and a copy starts with an empty cache', () => {
    const model = dashboard();
    model._elements = [new DashboardSpacer({ tile: countTile(4, 1) })];
    expect(() => {
      (model as { columnCount: number }).columnCount = 5;
    }).toThrow(TypeError);
    const copy = model.copyWith({ columnCount: 5 });
    expect(copy).toBeInstanceOf(DashboardModel);
    expect(copy._elements).toBeUndefined();
    expect(copy.copyWith({ columnCount: 4 }).equals(model)).toBe(true);
  });

  it.each<[string, Partial<DashboardModelFields>]>([
    ['column count', { columnCount: 5 }],
    ['pinned flag', { appBarPinned: false }],
    ['element reference', { elementFactories: [new DashboardWidgetFactory(route, 'spacer_1000000000_aaaaaaaaab')] }],
    ['base field', { title: 'Other' }],
    ['nested record', { nativeAdSettings: new NativeAdActivitySettings(['adMobNative', 'startioNative']) }],
    ['icon', { icon: solidIcon(61451) }],
  ])('fails when the %s differs', (_, changes) => {
    expect(dashboard().equals(dashboard(changes))).toBe(false);
  });
});

describe('DashboardModel.elements', () => {
  const title = new SectionTitleDashboardWidget({
    key: 'titlelistgroup_1000000000_aaaaaaaaaa',
    text: 'Start',
    tile: fitTile(4),
    textStyle: new TextStyle('Roboto', 14, 300, 0xffffffff),
    padding: EdgeInsets.zero,
  });
  const spacer = new DashboardSpacer({ key: 'spacer_1000000000_aaaaaaaaaa', tile: countTile(4, 1) });

  function appWithDashboard(changes: Partial<DashboardModelFields> = {}) {
    const model = dashboard({
      elementFactories: [
        new DashboardWidgetFactory(route, title.key),
        new DashboardWidgetFactory(route, spacer.key),
        new DashboardWidgetFactory(route, title.key),
      ],
      ...changes,
    });
    const activity = new DashboardActivity(
      new Map<string, DashboardWidget>([
        [title.key, title],
        [spacer.key, spacer],
      ]),
      model,
    );
    const activityList = [activity];
    return { model, app: { activityByRoute: (wanted: string) => activityList.find((a) => a.model.route === wanted) } };
  }

  it('resolves the factories in order on first use, then hands out the same list', () => {
    const { model, app } = appWithDashboard();
    const resolve = vi.spyOn(DashboardWidgetFactory.prototype, 'resolve');
    const first = model.elements(app);
    expect(first).toEqual([title, spacer, title]);
    expect(first[0]).toBe(title);
    expect(model.elements(app)).toBe(first);
    expect(resolve).toHaveBeenCalledTimes(3);
    resolve.mockRestore();
  });

  it.each([
    [
      'a route no activity has',
      new DashboardWidgetFactory('/dashboard_0000000000_0000000000', title.key),
      /No activity has the route \/dashboard_0000000000_0000000000/,
    ],
    [
      'a key its owner does not hold',
      new DashboardWidgetFactory(route, 'spacer_0000000000_0000000000'),
      /holds no dashboard element spacer_0000000000_0000000000/,
    ],
  ])('leaves out an element behind %s, keeps the others and hands over its error once', (_, factory, message) => {
    const { model, app } = appWithDashboard({
      elementFactories: [
        new DashboardWidgetFactory(route, title.key),
        factory,
        new DashboardWidgetFactory(route, spacer.key),
      ],
    });
    const missing = vi.fn();
    expect(model.elements(app, missing)).toEqual([title, spacer]);
    expect(missing).toHaveBeenCalledOnce();
    const [error] = missing.mock.calls[0] as [Error];
    expect(error).toBeInstanceOf(DashboardConfigurationError);
    expect(error.message).toMatch(message);
    // Resolved once: the cached list comes back and nothing is handed over again.
    expect(model.elements(app, missing)).toBe(model.elements(app));
    expect(missing).toHaveBeenCalledOnce();
  });

  it('lets any other failure through and leaves the cache empty', () => {
    const { model, app } = appWithDashboard();
    const resolve = vi.spyOn(DashboardWidgetFactory.prototype, 'resolve').mockImplementationOnce(() => {
      throw new TypeError('broken element');
    });
    const missing = vi.fn();
    expect(() => model.elements(app, missing)).toThrow(TypeError);
    expect(model._elements).toBeUndefined();
    expect(missing).not.toHaveBeenCalled();
    resolve.mockRestore();
    expect(model.elements(app)).toEqual([title, spacer, title]);
  });
});
