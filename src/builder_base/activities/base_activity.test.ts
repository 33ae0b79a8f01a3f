import { createElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AppModel } from '@/builder_base/models/app_model';
import { AppDrawer } from '@/builder_base/models/app_drawer';
import { RoundedRectangleShape } from '@/builder_base/models/geometry';
import { solidIcon } from '@/builder_base/models/icon';
import { RateAppConfig } from '@/builder_base/models/rate_app_config';
import { SentryConfig } from '@/builder_base/models/sentry_config';
import {
  AppBarTheme,
  buildGlobalTheme,
  CardTheme,
  ColorScheme,
  TextStyle,
  TextTheme,
  textThemeStyleNames,
} from '@/builder_base/models/theme';
import { AdReporterModel } from '@/builder_base/services/event_reporter/ad_reporter_model';
import { BaseActivity } from './base_activity';
import { BaseActivityModel, type BaseActivityModelFields } from './base_activity_model';

class PageModel extends BaseActivityModel {
  constructor(fields: BaseActivityModelFields) {
    super(fields);
  }
  get runtimeType(): string {
    return 'PageModel';
  }
  get pageLabel(): string {
    return 'Fixture page';
  }
}

function PageScreen(props: { model: PageModel }): ReactElement {
  return createElement('main', { 'aria-label': props.model.pageLabel });
}

class PageActivity extends BaseActivity<PageModel> {
  get kindName(): string {
    return 'page_activity';
  }
  buildScreen(): ReactElement {
    return createElement(PageScreen, { model: this.model });
  }
}

function page(route: string, title: string): PageActivity {
  return new PageActivity(
    new Map(),
    new PageModel({
      route,
      icon: solidIcon(0xf15c),
      title,
      appBarLeadingType: 'backButton',
      showTitle: true,
      bannerEnabled: false,
      interstitialEnabled: false,
      showAppBar: true,
    }),
  );
}

const style = new TextStyle('Roboto', 14, 300, 0xffffffff);
const theme = buildGlobalTheme(
  new ColorScheme({
    brightness: 'light',
    primary: 0xffffffff,
    onPrimary: 0xffffffff,
    secondary: 0xff303130,
    onSecondary: 0xffffffff,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xffb5daea,
    onSurface: 0xff000000,
    primaryContainer: 0xffffffff,
    secondaryContainer: 0xff1e4478,
    background: 0xffa77431,
    onBackground: 0xffffffff,
  }),
  {
    typography: 'material2014',
    textTheme: new TextTheme(Object.fromEntries(textThemeStyleNames.map((name) => [name, style])) as never),
    iconSize: 20,
    iconOpacity: 1,
    cardTheme: new CardTheme(0, RoundedRectangleShape.square),
    appBarTheme: new AppBarTheme({
      iconSize: 28,
      iconColor: 0xffffffff,
      actionsIconSize: 28,
      actionsIconColor: 0xffffffff,
      titleTextStyle: style,
      statusBarStyle: 'light',
      backgroundColor: undefined,
    }),
  },
);

function appWith(activityList: readonly BaseActivity[]): AppModel {
  return new AppModel({
    appTitle: 'Fixture',
    versionName: '1.0.0',
    versionCode: 1,
    packageName: 'com.example.fixture',
    builderVersion: '1.0.0',
    activityList,
    theme,
    appDrawer: new AppDrawer({ items: [], headerTitle: '', headerSubtitle: '' }),
    interstitialAds: [],
    rewardAds: [],
    bannerAds: [],
    nativeAds: [],
    interstitialDelay: 0,
    initialRoute: activityList[0]?.model.route ?? '/',
    adReporterModel: new AdReporterModel({ baseUrl: '/local-events', appId: '', signingKey: '', enabled: false }),
    analyticsKeyAndroid: '',
    analyticsKeyIos: '',
    rateAppConfig: new RateAppConfig({
      promptOnLaunchEnabled: false,
      remindLaterEnabled: false,
      minLaunches: 0,
      minDays: 0,
      storeAppId: '',
      secondStoreAppId: '',
    }),
    sentryConfig: new SentryConfig('0000000', undefined),
    environment: 'production',
    projectId: '0000000',
  });
}

const modelOf = (screen: ReactElement): PageModel => (screen.props as { model: PageModel }).model;

describe('getActivity', () => {
  const first = page('/custompage_1000000000_aaaaaaaaaa', 'First');
  const second = page('/custompage_1000000000_aaaaaaaaaa', 'Second');
  const other = page('/custompage_1000000000_aaaaaaaaab', 'Other');

  it('builds the screen from the first activity with the same route', () => {
    const app = appWith([other, first, second]);
    for (const activity of [first, second]) {
      const screen = activity.getActivity(app);
      expect(screen.type).toBe(PageScreen);
      expect(modelOf(screen)).toBe(first.model);
    }
    // Routes that differ only in their last digit are different routes.
    expect(modelOf(other.getActivity(app))).toBe(other.model);
  });

  it('builds from the activity itself when no listed activity has its route', () => {
    expect(modelOf(second.getActivity(appWith([other])))).toBe(second.model);
  });
});

describe('activity models', () => {
  it('identify themselves readably and keep derived constants out of their fields', () => {
    expect(String(first())).toBe('PageModel(route: /custompage_1000000000_aaaaaaaaaa, title: First)');
    expect(String(page('/x', 'X'))).toBe('page_activity(/x)');
    expect(Object.keys(first())).not.toContain('runtimeType');
    expect(Object.keys(first())).not.toContain('pageLabel');
  });

  it('compare by value, kind included', () => {
    class OtherKindModel extends PageModel {}
    const fields = { ...first(), appBarActions: first().appBarActions };
    expect(first().equals(first())).toBe(true);
    expect(first().equals(new PageModel(fields))).toBe(true);
    expect(first().equals(new OtherKindModel(fields))).toBe(false);
    expect(first().equals(page('/custompage_1000000000_aaaaaaaaaa', 'Second').model)).toBe(false);
  });

  function first(): PageModel {
    return page('/custompage_1000000000_aaaaaaaaaa', 'First').model;
  }
});
