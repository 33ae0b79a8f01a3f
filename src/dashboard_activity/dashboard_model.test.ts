import { describe, expect, it } from 'vitest';
import { solidIcon } from '@/builder_base/models/icon';
import { DashboardSpacer } from '@/builder_base/widgets/dashboard_elements/dashboard_spacer';
import { countTile } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { NativeAdActivitySettings } from '@/builder_base/services/ads/ad_types';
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
