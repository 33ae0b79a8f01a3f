// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '@/builder_base/models/app_model';
import { BorderSide, EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import { solidIcon } from '@/builder_base/models/icon';
import { TextStyle } from '@/builder_base/models/theme';
import { AdmobNative, NativeAdActivitySettings } from '@/builder_base/models/ad_types';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { DashboardCard } from '@/builder_base/widgets/dashboard_elements/dashboard_card';
import { TITLE_BAND_MIN_HEIGHT } from '@/builder_base/widgets/dashboard_elements/dashboard_card_view';
import { countTile, fitTile, type DashboardWidget } from '@/builder_base/widgets/dashboard_elements/dashboard_widget';
import { DashboardWidgetFactory } from '@/builder_base/widgets/dashboard_elements/dashboard_widget_factory';
import { LinkCard } from '@/builder_base/widgets/dashboard_elements/link_card';
import { NativeAdCard } from '@/builder_base/widgets/dashboard_elements/native_ad_card';
import { SectionTitleDashboardWidget } from '@/builder_base/widgets/dashboard_elements/section_title_dashboard_widget';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { FakeNativeAds } from '../../tests/fakes/fake_native_ads';
import { createFakePlatform } from '../../tests/fakes/fake_platform';
import { createFakeServices, type FakeServices } from '../../tests/fakes/fake_services';
import { TestAppScope } from '../../tests/fixtures/test_app_scope';
import { appWith, page, PageActivity } from '../../tests/fixtures/fixture_app';
import { DashboardActivity } from './dashboard_activity';
import { DashboardModel, type DashboardModelFields } from './dashboard_model';

const route = '/dashboard_1000000000_aaaaaaaaaa';
const pageActivity = page('/custompage_1000000000_aaaaaaaaaa', 'Trail Basics');
const url = 'https://store.example.com/developer';
const white = 0xffffffff;
const style = new TextStyle('Open Sans', 17, 400, white);
const invisible = new TextStyle('Open Sans', 0, 400, white);
const shape = new RoundedRectangleShape(10, new BorderSide(white, 3));
const cardFields = {
  margin: new EdgeInsets(10, 10, 10, 0),
  shape,
  backgroundColor: 0,
  secondStyle: style,
  titleBandColor: 0xb5383838,
  iconStyle: style,
};

let services: FakeServices;
let nativeAds: FakeNativeAds;

beforeEach(() => {
  nativeAds = new FakeNativeAds();
  services = createFakeServices({ platform: { ...createFakePlatform(), nativeAds } });
});
afterEach(cleanup);

/** A dashboard of a heading, a page card, a native ad card, a decorative picture and a link card. */
function dashboardApp(changes: Partial<DashboardModelFields> = {}) {
  const own = (key: string) => new DashboardWidgetFactory(route, key);
  const model = new DashboardModel({
    route,
    icon: solidIcon(61450),
    title: 'Hiking Guide',
    appBarLeadingType: 'backButton',
    showTitle: true,
    bannerEnabled: false,
    interstitialEnabled: false,
    nativeAdSettings: new NativeAdActivitySettings(['adMobNative']),
    showAppBar: true,
    appBarPinned: true,
    elementFactories: [
      own('titlelistgroup_1000000000_aaaaaaaaaa'),
      new DashboardWidgetFactory(pageActivity.model.route, route),
      own('nativeadcard_1000000000_aaaaaaaaaa'),
      own('dashboardcard_1000000000_aaaaaaaaaa'),
      own('linkcard_1000000000_aaaaaaaaaa'),
    ],
    columnCount: 4,
    ...changes,
  });
  const elements: [string, DashboardWidget][] = [
    [
      'titlelistgroup_1000000000_aaaaaaaaaa',
      new SectionTitleDashboardWidget({ text: 'ADS', tile: fitTile(5), textStyle: style, padding: EdgeInsets.zero }),
    ],
    [
      'nativeadcard_1000000000_aaaaaaaaaa',
      new NativeAdCard({
        key: 'nativeadcard_1000000000_aaaaaaaaaa',
        model,
        tile: countTile(4, 2),
        shape: RoundedRectangleShape.square,
        margin: EdgeInsets.zero,
      }),
    ],
    [
      'dashboardcard_1000000000_aaaaaaaaaa',
      new DashboardCard({
        key: 'dashboardcard_1000000000_aaaaaaaaaa',
        crossCells: 4,
        mainCells: 1,
        ...cardFields,
        picture: 'downloaded_assets/dashboardcard_1000000000_aaaaaaaaaa/file_1000000000000.jpg',
        title: '',
        titleStyle: invisible,
      }),
    ],
    [
      'linkcard_1000000000_aaaaaaaaaa',
      new LinkCard({
        crossCells: 2,
        mainCells: 1,
        ...cardFields,
        title: 'More App',
        titleStyle: invisible,
        url,
        pictureText: 'MORE APPS',
      }),
    ],
  ];
  const dashboard = new DashboardActivity(new Map(elements), model);
  const pageCard = new ActivityCard({
    crossCells: 4,
    mainCells: 2,
    ...cardFields,
    picture: 'downloaded_assets/custompage_1000000000_aaaaaaaaaa/file_1000000000001.jpg',
    title: 'Trail Basics',
    titleStyle: style,
    model: pageActivity.model,
  });
  const pageWithCard = new PageActivity(new Map([[route, pageCard]]), pageActivity.model);
  const base = appWith([dashboard, pageWithCard]);
  const app = new AppModel({ ...base, nativeAds: [new AdmobNative('native-unit')] });
  services.rateApp.setConfig(app.rateAppConfig);
  return { app, model, dashboard };
}

/** Shows the dashboard over a start page, like a screen opened from another one. */
async function show(app: AppModel, model: DashboardModel) {
  // The ads start-up registers the configured native placements.
  const { nativeAdManager } = services.ads;
  if (nativeAdManager.controllers.length === 0) nativeAdManager.controllers.push(...app.nativeAds);
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map<string, () => ReactNode>([
      ['/start', () => <p>start</p>],
      [model.route, () => app.activityList[0]!.getActivity(app)],
      [pageActivity.model.route, () => <p>the page</p>],
    ]),
    initialRoute: '/start',
    initialPath: model.route,
  });
  const view = render(
    <TestAppScope appModel={app} services={services}>
      <NavigatorView navigator={navigator} />
    </TestAppScope>,
  );
  const main = () => screen.getByRole('main', { name: 'Dashboard page' });
  // The scroll view with a header loads on first use.
  await act(() => import('./header_scroll_view'));
  // Native ads are asked for after the first frame.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return { navigator, view, main };
}

const elementKinds = (main: HTMLElement) =>
  [...main.querySelectorAll('[data-element-kind]')].map((node) => node.getAttribute('data-element-kind'));
/** Where the dashboard's native ad card says its ad is. */
const adState = (main: HTMLElement) => main.querySelector('[data-native-ad-card]')?.getAttribute('data-ad-state');

describe('the dashboard screen', () => {
  it('shows the elements in order under the header with the title', async () => {
    const { app, model } = dashboardApp();
    const { main } = await show(app, model);
    expect(within(main()).getByRole('heading', { level: 1 }).textContent).toBe('Hiking Guide');
    // The section titles are headings under it.
    expect(within(main()).getByRole('heading', { level: 2 }).textContent).toBe('ADS');
    expect(elementKinds(main())).toEqual([
      'SectionTitleDashboardWidget',
      'ActivityCard',
      'NativeAdCard',
      'DashboardCard',
      'LinkCard',
    ]);
  });

  it('makes only cards with a tap action controls with an ink ripple, each with its title band of at least 67', async () => {
    const { app, model } = dashboardApp();
    const { main } = await show(app, model);
    const buttons = within(main())
      .getAllByRole('button')
      .filter((button) => button.hasAttribute('data-card-key'));
    expect(buttons.map((button) => button.textContent)).toEqual(['Trail Basics', 'More App']);
    // The words the link's picture shows are read after its title, which stays its name.
    expect(buttons.map((button) => button.getAttribute('aria-description'))).toEqual([null, 'MORE APPS']);
    const decorative = main().querySelector('[data-element-kind="DashboardCard"]')!;
    expect(within(decorative as HTMLElement).queryByRole('button')).toBeNull();
    // A finger down on a control spreads the ink; lifting it takes the ink away.
    const card = buttons[0]!;
    fireEvent.pointerDown(card, { button: 0, clientX: 20, clientY: 20 });
    expect(card.querySelectorAll(':scope > span[aria-hidden]')).toHaveLength(1);
    fireEvent.pointerUp(card);
    expect(card.querySelectorAll(':scope > span[aria-hidden]')).toHaveLength(0);
    const bands = [...main().querySelectorAll<HTMLElement>('[data-title-band]')];
    expect(bands).toHaveLength(3);
    for (const band of bands) expect(band.style.minHeight).toBe(`${TITLE_BAND_MIN_HEIGHT}px`);
  });

  it('opens a card’s activity through the navigation controller', async () => {
    const { app, model } = dashboardApp();
    const seen: string[] = [];
    services.navigationController.addListener({
      beforeNavigation: (destination) => (seen.push(destination.route), Promise.resolve(false)),
      afterNavigation: () => undefined,
    });
    const { navigator, main } = await show(app, model);
    fireEvent.click(within(main()).getByRole('button', { name: 'Trail Basics' }));
    await expect.poll(() => navigator.routes.at(-1)?.name).toBe(pageActivity.model.route);
    expect(seen).toEqual([pageActivity.model.route]);
  });

  it('a card tapped twice while its navigation is decided opens one screen', async () => {
    const { app, model } = dashboardApp();
    const answers: Array<() => void> = [];
    services.navigationController.addListener({
      beforeNavigation: () => new Promise<boolean>((resolve) => answers.push(() => resolve(false))),
      afterNavigation: () => undefined,
    });
    const { navigator, main } = await show(app, model);
    const card = within(main()).getByRole('button', { name: 'Trail Basics' });
    fireEvent.click(card);
    fireEvent.click(card);
    await expect.poll(() => answers.length).toBe(1);
    act(() => answers.forEach((answer) => answer()));
    await expect.poll(() => navigator.routes.at(-1)?.name).toBe(pageActivity.model.route);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/start', model.route, pageActivity.model.route]);
  });

  it('opens a link card’s address outside the app', async () => {
    const { app, model } = dashboardApp();
    const { main } = await show(app, model);
    fireEvent.click(within(main()).getByRole('button', { name: 'More App' }));
    await expect.poll(() => services.platform.urlLauncher.launched).toEqual([url]);
  });

  it('takes out a native ad card whose ad failed, and shows it again on a new screen', async () => {
    const { app, model } = dashboardApp();
    const first = await show(app, model);
    expect(nativeAds.live.map((ad) => ad.request.adUnitId)).toEqual(['native-unit']);
    const cardBelow = first.main().querySelector('[data-element-kind="DashboardCard"]');
    act(() => nativeAds.live[0]!.fail());
    expect(elementKinds(first.main())).toEqual([
      'SectionTitleDashboardWidget',
      'ActivityCard',
      'DashboardCard',
      'LinkCard',
    ]);
    // The elements below are moved, not built again.
    expect(first.main().querySelector('[data-element-kind="DashboardCard"]')).toBe(cardBelow);
    expect(nativeAds.live).toEqual([]);
    // The dashboard's own list keeps the card.
    expect(model.elements(app).filter((element) => element instanceof NativeAdCard)).toHaveLength(1);
    first.view.unmount();

    await show(app, model);
    expect(elementKinds(screen.getByRole('main', { name: 'Dashboard page' }))).toContain('NativeAdCard');
    expect(nativeAds.live).toHaveLength(1);
  });

  it('keeps an ad card that loaded, and an empty one on a device without native ads', async () => {
    const { app, model } = dashboardApp();
    const { main, view } = await show(app, model);
    expect(adState(main())).toBe('loading');
    act(() => nativeAds.live[0]!.fill());
    expect(elementKinds(main())).toContain('NativeAdCard');
    expect(adState(main())).toBe('loaded');
    view.unmount();
    services = createFakeServices({ appModel: app });
    const again = await show(app, model);
    expect(elementKinds(again.main())).toContain('NativeAdCard');
    expect(adState(again.main())).toBe('none');
  });

  it('without an app bar fills the screen with the plain grid: no header', async () => {
    const { app, model } = dashboardApp({ showAppBar: false, showTitle: false, appBarLeadingType: 'none' });
    const { main } = await show(app, model);
    expect(main().querySelector('header')).toBeNull();
    expect(main().querySelector('[data-dashboard-header]')).toBeNull();
    expect(elementKinds(main())).toHaveLength(5);
  });

  it.each([
    [true, 'pinned'],
    [false, 'scrolling'],
  ])('puts the app bar in a header that is pinned: %s', async (appBarPinned, form) => {
    const { app, model } = dashboardApp({ appBarPinned });
    const { main } = await show(app, model);
    const header = main().querySelector<HTMLElement>('[data-dashboard-header]')!;
    expect(header.getAttribute('data-dashboard-header')).toBe(form);
    expect(header.style.position).toBe(appBarPinned ? 'sticky' : 'relative');
    expect(header.querySelector('header')).not.toBeNull();
  });
});

describe('a dashboard with an element it cannot find', () => {
  const unknownRoute = '/custompage_0000000000_0000000000';

  it('shows its other elements and reports each missing one once to the crash reporter', async () => {
    const own = (key: string) => new DashboardWidgetFactory(route, key);
    const { app, model } = dashboardApp({
      elementFactories: [
        own('titlelistgroup_1000000000_aaaaaaaaaa'),
        new DashboardWidgetFactory(unknownRoute, route),
        new DashboardWidgetFactory(pageActivity.model.route, route),
        own('dashboardcard_0000000000_0000000000'),
        own('linkcard_1000000000_aaaaaaaaaa'),
      ],
    });
    const first = await show(app, model);
    expect(elementKinds(first.main())).toEqual(['SectionTitleDashboardWidget', 'ActivityCard', 'LinkCard']);
    expect(within(first.main()).getByRole('button', { name: 'Trail Basics' })).toBeDefined();
    await expect.poll(() => services.platform.crashReporter.exceptions.length).toBe(2);
    const reports = services.platform.crashReporter.exceptions;
    expect(reports.map(({ error }) => error)).toEqual([
      expect.objectContaining({ name: 'DashboardConfigurationError', message: expect.stringContaining(unknownRoute) }),
      expect.objectContaining({
        name: 'DashboardConfigurationError',
        message: expect.stringContaining('dashboardcard_0000000000_0000000000'),
      }),
    ]);
    expect(reports[0]!.hint).toEqual({ exception: `Error when resolving the elements of ${route}` });
    first.view.unmount();

    // The elements are resolved once: a second display shows the same and reports nothing more.
    const again = await show(app, model);
    expect(elementKinds(again.main())).toEqual(['SectionTitleDashboardWidget', 'ActivityCard', 'LinkCard']);
    await act(() => Promise.resolve());
    expect(services.platform.crashReporter.exceptions).toHaveLength(2);
  });
});
