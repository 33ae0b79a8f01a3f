import { describe, expect, it } from 'vitest';
import { AppBarAction, SearchButton } from '@/builder_base/models/app_bar_action';
import { solidIcon } from '@/builder_base/models/icon';
import { recordFieldNames } from '@/toolkit/record';
import { WebViewModel } from './web_view_model';

const model = new WebViewModel({
  route: '/custompage_1000000000_aaaaaaaaaa',
  icon: solidIcon(0xf15c),
  title: 'Page',
  tags: ['a'],
  appBarLeadingType: 'backButton',
  showTitle: true,
  bannerEnabled: true,
  interstitialEnabled: true,
  bannerAdTypes: ['adMobBanner'],
  interstitialAdTypes: ['adMobInterstitial'],
  showAppBar: true,
  initialUrl: 'downloaded_assets/custompage_1000000000_aaaaaaaaaa/index.html',
  openWebLinksExternally: true,
});

describe('WebViewModel.copyWith', () => {
  it('without values gives an equal, separate model', () => {
    const copy = model.copyWith({});
    expect(copy).not.toBe(model);
    expect(copy).toBeInstanceOf(WebViewModel);
    expect(copy.equals(model)).toBe(true);
  });

  it('replaces exactly the given values', () => {
    const actions = [new SearchButton()];
    const copy = model.copyWith({
      initialUrl: 'assets/sys_corvane_error_page.html',
      appBarLeadingType: 'none',
      appBarActions: actions,
    });
    expect(copy).toMatchObject({
      initialUrl: 'assets/sys_corvane_error_page.html',
      appBarLeadingType: 'none',
      appBarActions: actions,
    });
    expect(copy.equals(model)).toBe(false);
    expect(
      copy.copyWith({ initialUrl: model.initialUrl, appBarLeadingType: 'backButton', appBarActions: [] }).equals(model),
    ).toBe(true);
  });

  it('compares app bar actions by value', () => {
    expect(
      model
        .copyWith({ appBarActions: [new SearchButton()] })
        .equals(model.copyWith({ appBarActions: [new SearchButton()] })),
    ).toBe(true);
    const other = new AppBarAction(
      { icon: solidIcon(0xf002), tooltip: 'Search', onPressed: () => undefined },
      { title: 'Search', onSelected: () => undefined },
    );
    expect(
      model.copyWith({ appBarActions: [other] }).equals(model.copyWith({ appBarActions: [new SearchButton()] })),
    ).toBe(false);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(model)).toBe(true);
    expect(Object.isFrozen(model.tags)).toBe(true);
  });
});

it('WebViewModel has the base model fields, then its own, in equality order', () => {
  expect(recordFieldNames(WebViewModel)).toEqual([
    'route',
    'icon',
    'title',
    'searchType',
    'tags',
    'appBarLeadingType',
    'showTitle',
    'appBarActions',
    'theme',
    'backgroundImage',
    'bannerEnabled',
    'interstitialEnabled',
    'bannerAdTypes',
    'interstitialAdTypes',
    'nativeAdSettings',
    'showAppBar',
    'initialUrl',
    'firstFlag',
    'openWebLinksExternally',
    'secondFlag',
    'thirdFlag',
    'fourthFlag',
  ]);
  expect(model).toMatchObject({ searchType: 'none', firstFlag: true, secondFlag: true, thirdFlag: false });
});
