// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppModel } from '@/builder_base/models/app_model';
import { solidIcon } from '@/builder_base/models/icon';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { createFakePlatform, type FakePlatform, type FakeWebView } from '../../tests/fakes/fake_platform';
import { createFakeServices } from '../../tests/fakes/fake_services';
import { TestAppScope } from '../../tests/fixtures/test_app_scope';
import { appWith, page } from '../../tests/fixtures/fixture_app';
import { WebViewActivity } from './web_view_activity';
import { WebViewActivityWidget } from './web_view_activity_widget';
import { WebViewModel } from './web_view_model';

const basics = '/custompage_1731731257_8942c59253';
const other = '/custompage_1731720569_9c58ef8950';
const gallery = '/photogallery_1725086827_befd71a11f';
const errorAddress = 'asset:///assets/sys_corvane_error_page.html';

/**
 * The start address is derived from the route, so the page lies in the same "downloaded_assets"
 * folder that `furtherPagePath` builds for links to further pages of that route.
 */
function webPage(route: string, title: string, openWebLinksExternally: boolean): WebViewModel {
  return new WebViewModel({
    route,
    icon: solidIcon(0xf15c),
    title,
    appBarLeadingType: 'backButton',
    showTitle: true,
    bannerEnabled: false,
    interstitialEnabled: false,
    showAppBar: true,
    initialUrl: `downloaded_assets${route}/index.html`,
    openWebLinksExternally,
  });
}

/**
 * Shared by the helpers below and replaced before each test, so that launched addresses, packaged
 * files and view calls don't carry over from one test to the next.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
});
// Unmounts the rendered tree; otherwise the role queries could find the screen of an earlier test.
afterEach(cleanup);

/** Draws the Trail Basics screen over a start page (or alone) and returns its view once it is created. */
function showBasics({ openWebLinksExternally = true, alone = false, created = true } = {}) {
  const start = page('/start', 'Start');
  const galleryPage = page(gallery, 'Gallery');
  const basicsModel = webPage(basics, 'Trail Basics', openWebLinksExternally);
  const otherModel = webPage(other, 'What to Pack', false);
  // The page routes are listed twice, as activities of the app model and as builders of the
  // navigator. A page added to one list only would be known to one side and not to the other.
  const app: AppModel = appWith([
    start,
    galleryPage,
    new WebViewActivity(new Map(), basicsModel),
    new WebViewActivity(new Map(), otherModel),
  ]);
  // Returned as a function below, since returning the number itself would freeze it at its value
  // before any back press.
  let exits = 0;
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map<string, () => ReactNode>([
      ['/start', () => <main aria-label="Start page" />],
      [gallery, () => <main aria-label="Gallery page" />],
      [basics, () => <WebViewActivityWidget model={basicsModel} />],
      [other, () => <WebViewActivityWidget model={otherModel} />],
    ]),
    initialRoute: alone ? basics : '/start',
    ...(alone ? {} : { initialPath: basics }),
    onExitRequested: () => exits++,
  });
  const services = createFakeServices({ platform: fake, appModel: app });
  render(
    <TestAppScope appModel={app} services={services}>
      <NavigatorView navigator={navigator} />
    </TestAppScope>,
  );
  // Taken right after the first render: once a further page opens, `lastView` returns that page's
  // view instead.
  const view = lastView();
  if (created) act(() => view.reportCreated());
  return { navigator, view, services, exits: () => exits };
}

function lastView(): FakeWebView {
  const view = fake.webView.lastView;
  if (!view) throw new Error('no web view was created');
  return view;
}

/**
 * Asks the screen's link hook directly, as the view does before a navigation. The answer comes
 * back at once, while a launch or a route change may follow later, so tests call `settle` before
 * checking those.
 */
const decide = (view: FakeWebView, url: string) => view.options.shouldOverrideUrlLoading?.(url);
/**
 * A zero timer fires after the promise callbacks already queued, which lets the work started by a
 * link finish; `act` applies the React updates it causes.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * A further page is pushed without a route name and so shows up as "page" in the expected stacks.
 */
const routeNames = (navigator: NavigatorCore<ReactNode>) => navigator.routes.map((route) => route.name ?? 'page');

describe('the web page screen', () => {
  it('opens its packaged page with link interception and the screen frame', () => {
    const { view } = showBasics();
    expect(view.options.initialPage).toEqual({ file: `downloaded_assets${basics}/index.html` });
    expect(view.options.settings).toMatchObject({ useShouldOverrideUrlLoading: true, minimumFontSize: 8 });
    const main = screen.getByRole('main', { name: 'Web view page' });
    expect(within(main).getByRole('heading').textContent).toBe('Trail Basics');
  });

  // Each row checks two things: the decision given to the view and what reached the launcher. An
  // allowed link must leave the launcher's list empty, or the address would open twice.
  it.each([
    ['tel:112', true, 'cancel', ['tel:112']],
    ['HTTPS://example.com/', true, 'cancel', ['https://example.com/']],
    ['INTENT://maps.example/x#Intent;end', false, 'cancel', ['https://maps.example/x#Intent;end']],
    ['MARKET://details?id=x', false, 'cancel', ['market://details?id=x']],
    ['SMS:112', true, 'cancel', ['sms:112']],
    ['HTTPS://example.com/', false, 'allow', []],
    ['intent://maps.example/x#Intent;end', false, 'cancel', ['https://maps.example/x#Intent;end']],
    ['asset:///downloaded_assets/custompage_1731731257_8942c59253/more.html', true, 'allow', []],
  ] as const)('decides %s (web links outside: %s): %s', async (url, openWebLinksExternally, decision, launched) => {
    const { view } = showBasics({ openWebLinksExternally });
    expect(decide(view, url)).toBe(decision);
    await settle();
    expect(fake.urlLauncher.launched).toEqual(launched);
  });

  it('opens another activity through the navigation controller; a sub-path of a non-page is ignored', async () => {
    const { view, navigator } = showBasics();
    expect(decide(view, `corvaneV3:/${other}`)).toBe('cancel');
    await settle();
    expect(routeNames(navigator)).toEqual(['/start', basics, other]);
    expect(fake.usageAnalytics.calls.filter((call) => call.method === 'logEvent')).toHaveLength(1);

    // Returns to the first page, so that the gallery is expected directly above it.
    navigator.pop();
    expect(decide(view, `corvanev3:/${gallery}/x.html`)).toBe('cancel');
    await settle();
    expect(routeNames(navigator)).toEqual(['/start', basics, gallery]);
  });

  it('an app link followed twice while its navigation is decided opens one screen', async () => {
    const { view, navigator, services } = showBasics();
    // Each navigation the listener is asked about waits here until the test answers it. This keeps
    // the first link undecided while the second one arrives.
    const answers: Array<() => void> = [];
    services.navigationController.addListener({
      beforeNavigation: () => new Promise<boolean>((resolve) => answers.push(() => resolve(false))),
      afterNavigation: () => undefined,
    });
    expect(decide(view, `corvaneV3:/${other}`)).toBe('cancel');
    expect(decide(view, `corvaneV3:/${other}`)).toBe('cancel');
    await settle();
    // Answering false lets the navigation go ahead, as the expected stack shows.
    for (const answer of answers) answer();
    await settle();
    expect(routeNames(navigator)).toEqual(['/start', basics, other]);
    // The second link was dropped before any listener was asked, not merely undone afterwards.
    expect(answers).toHaveLength(1);
  });

  it('does nothing for an app link to a route no activity has', async () => {
    const { view, navigator } = showBasics();
    // The link is still cancelled: it is an app link by its scheme, and the view could not load it
    // whether or not the route exists.
    expect(decide(view, 'corvaneV3://custompage_0000000000_0000000000')).toBe('cancel');
    await settle();
    expect(routeNames(navigator)).toEqual(['/start', basics]);
  });

  // In the last row a file does exist under the encoded name, so the error page there comes from
  // the refused path and not from a failed read.
  it.each([
    ['/more.html', true, `downloaded_assets${basics}/more.html`],
    ['/missing.html', false, 'assets/sys_corvane_error_page.html'],
    ['/', false, 'assets/sys_corvane_error_page.html'],
    ['/%2e%2e/custompage_1731720569_9c58ef8950/index.html', true, 'assets/sys_corvane_error_page.html'],
  ])('a further page %s (packaged: %s) opens %s as a screen of its own', async (subPath, packaged, shown) => {
    const { view, navigator } = showBasics();
    // Put in place as it is, even where no packaged file could have that name.
    if (packaged)
      fake.packagedAssets.files.set(`downloaded_assets${basics}${subPath}`, new TextEncoder().encode('<p>page</p>'));
    expect(decide(view, `corvaneV3:/${basics}${subPath}`)).toBe('cancel');
    await settle();
    expect(routeNames(navigator)).toEqual(['/start', basics, 'page']);
    // The further page gets a view of its own, and the first page keeps its view and history
    // beneath it.
    expect(lastView()).not.toBe(view);
    expect(lastView().options.initialPage).toEqual({ file: shown });
    // A path that could leave the folder is not even read.
    if (subPath.includes('%2e')) expect(fake.packagedAssets.reads).toEqual([]);
  });

  it.each(['content://media/1', 'file:///sdcard/a.txt', 'ftp://files.example/x', 'vbscript:x', 'java\tscript:x'])(
    '%j cannot load: the error page is shown over an entry for the link, so back returns to the page',
    async (url) => {
      const { view, navigator } = showBasics();
      expect(decide(view, url)).toBe('cancel');
      await settle();
      // Loaded twice on purpose: back steps two entries from the error page, so the link needs an
      // entry too. The history becomes page (0), link entry (1), error page (2), and back lands on
      // 0. With a single load there would be no second entry to step over, and back would pop the
      // whole screen.
      expect(view.calls).toEqual([
        `loadFile assets/sys_corvane_error_page.html`,
        `loadFile assets/sys_corvane_error_page.html`,
      ]);
      expect(fake.urlLauncher.launched).toEqual([]);
      await act(() => navigator.maybePop());
      expect(view.index).toBe(0);
      expect(routeNames(navigator)).toEqual(['/start', basics]);
    },
  );

  it('pull-to-refresh reloads the page; the load stopping ends the indicator', () => {
    const { view } = showBasics();
    const pull = view.options.pullToRefreshController;
    act(() => pull?.beginRefreshing());
    expect(view.calls).toEqual(['reload']);
    // Progress short of the end must leave the indicator running; only the stop that follows ends
    // it.
    act(() => view.options.onProgressChanged?.(40));
    expect(pull?.isRefreshing).toBe(true);
    act(() => view.options.onLoadStop?.(null));
    expect(pull?.isRefreshing).toBe(false);
  });

  it('replaces a page that failed to load by the error page and ends the refresh', () => {
    const { view } = showBasics();
    const pull = view.options.pullToRefreshController;
    act(() => pull?.beginRefreshing());
    act(() => view.options.onLoadError?.('https://example.com/', 'net::ERR_FAILED'));
    expect(view.calls).toEqual(['reload', 'loadFile assets/sys_corvane_error_page.html']);
    expect(pull?.isRefreshing).toBe(false);
    // The address tells the screen that the error page itself failed. Loading it again on that
    // report could repeat without end.
    act(() => view.options.onLoadError?.(errorAddress, 'net::ERR_FILE_NOT_FOUND'));
    // The error page failing in turn does not start over.
    expect(view.calls).toHaveLength(2);
  });
});

describe('back on a web page screen', () => {
  // Waits for the pop to be decided, since the screen may first step through the view's history.
  const pressBack = async (navigator: NavigatorCore<ReactNode>) => {
    await act(() => navigator.maybePop());
  };

  it("walks the page's history first, then pops the screen", async () => {
    const { view, navigator } = showBasics();
    // Adds a history entry without recording a call, so `view.calls` holds only what the screen
    // asked for.
    view.visit('asset:///downloaded_assets/custompage_1731731257_8942c59253/more.html');
    await pressBack(navigator);
    expect(view.calls).toEqual(['goBackOrForward -1']);
    expect(routeNames(navigator)).toEqual(['/start', basics]);
    await pressBack(navigator);
    // The second press finds no earlier entry, so the history is released and the screen pops.
    expect(view.calls).toEqual(['goBackOrForward -1', 'releaseHistory']);
    expect(routeNames(navigator)).toEqual(['/start']);
  });

  it('goes back two entries from the error page', async () => {
    const { view, navigator } = showBasics();
    // The history is now page (0), failed address (1), error page (2). Stepping back only one
    // would return to the address that failed.
    view.visit('https://example.com/failed');
    view.visit(errorAddress);
    await pressBack(navigator);
    expect(view.calls).toEqual(['goBackOrForward -2']);
    expect(view.index).toBe(0);
    expect(routeNames(navigator)).toEqual(['/start', basics]);
  });

  it('pops from the error page when two entries back do not exist, even though one does', async () => {
    const { view, navigator } = showBasics();
    // The error page sits at entry 1, and two back would be entry -1. The screen pops instead of
    // stepping back by one.
    view.visit(errorAddress);
    await pressBack(navigator);
    expect(view.calls).toEqual(['releaseHistory']);
    expect(routeNames(navigator)).toEqual(['/start']);
  });

  it('leaves the app on its first screen', async () => {
    // With no screen beneath it, the web page is the navigator's first route: back asks for the
    // app's exit and leaves the route in place.
    const { navigator, exits } = showBasics({ alone: true });
    await pressBack(navigator);
    expect(exits()).toBe(1);
    expect(routeNames(navigator)).toEqual([basics]);
  });

  it("the app bar's arrow pops at once while the view has not reported its creation", async () => {
    // The view has an entry to go back to, but its creation was not reported. The empty call list
    // below shows that the screen neither walked nor released the history.
    const { view, navigator } = showBasics({ created: false });
    view.visit('asset:///downloaded_assets/custompage_1731731257_8942c59253/more.html');
    fireEvent.click(within(screen.getByRole('main', { name: 'Web view page' })).getByRole('button', { name: 'Back' }));
    await settle();
    expect(view.calls).toEqual([]);
    expect(routeNames(navigator)).toEqual(['/start']);
    // The screen is gone, and its view with it.
    await settle();
    expect(view.disposed).toBe(true);
  });
});
