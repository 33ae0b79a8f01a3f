// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { act, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBarAction } from '@/builder_base/models/app_bar_action';
import type { AppModel } from '@/builder_base/models/app_model';
import { DrawerTile } from '@/builder_base/models/app_drawer';
import { solidIcon } from '@/builder_base/models/icon';
import { SearchType } from '@/builder_base/models/search_type';
import { AppBarTheme, applyColorScheme, ColorScheme } from '@/builder_base/models/theme';
import { appBarElevation } from '@/builder_base/widgets/theme/theme_css';
import { NavigatorCore } from '@/toolkit/navigator';
import { NavigatorView } from '@/toolkit/react/navigator_view';
import { createFakeServices } from '../../../tests/fakes/fake_services';
import { appWith, page, theme } from '../../../tests/fixtures/fixture_app';
import { TestAppScope } from '../../../tests/fixtures/test_app_scope';
import type { BaseActivityModelFields } from './base_activity_model';
import { BaseActivityWidget } from './base_activity_widget';
import { FrameExtensionsContext, FrameOverlay, SearchResultsContext, type FrameExtensions } from './frame_slots';

/**
 * Gives the icon form and the titled form of an action the same name, with callbacks that do
 * nothing, as these tests look only at which actions are drawn and in what order.
 */
const action = (name: string) =>
  new AppBarAction(
    { icon: solidIcon(0xf005), tooltip: name, onPressed: () => undefined },
    { title: name, onSelected: () => undefined },
  );

// showScreen looks for a single main element and throws when it finds two, so a test that draws a
// second screen must also call cleanup itself in between.
afterEach(cleanup);

/** Draws a page screen for `fields`, over the app's start page when `covering` is true. */
function showScreen(
  fields: Partial<BaseActivityModelFields>,
  covering = true,
  extensions: FrameExtensions = {},
  content?: ReactNode,
) {
  const start = page('/start', 'Start');
  const shown = page('/custompage_1000000000_aaaaaaaaaa', 'Trail Basics', fields);
  // The drawer holds one tile, for the start page; the drawer test presses it to navigate.
  const app: AppModel = appWith([start, shown], [new DrawerTile(start.model)]);
  const services = createFakeServices({ appModel: app });
  // Neither route passes children, so content, when given, is drawn on the start page as well as
  // on the page under test; without it each screen shows its own title.
  const screenFor = (model: typeof shown.model, children?: ReactNode) => (
    <BaseActivityWidget model={model}>{children ?? content ?? <p>content of {model.title}</p>}</BaseActivityWidget>
  );
  // With covering, the navigator starts at the start page and opens the tested page over it, two
  // routes deep, so there is something to go back to. Without it the tested page is the only
  // route.
  const navigator = new NavigatorCore<ReactNode>({
    routes: new Map([
      ['/start', () => screenFor(start.model)],
      [shown.model.route, () => screenFor(shown.model)],
    ]),
    initialRoute: covering ? '/start' : shown.model.route,
    ...(covering ? { initialPath: shown.model.route } : {}),
  });
  render(
    <TestAppScope appModel={app} services={services}>
      <FrameExtensionsContext value={extensions}>
        <NavigatorView navigator={navigator} />
      </FrameExtensionsContext>
    </TestAppScope>,
  );
  return { navigator, main: screen.getByRole('main', { name: 'Fixture page' }) };
}

describe('the activity frame', () => {
  it('labels the screen with its page label and shows the title and the back arrow', () => {
    const { main, navigator } = showScreen({});
    expect(within(main).getByRole('heading').textContent).toBe('Trail Basics');
    fireEvent.click(within(main).getByRole('button', { name: 'Back' }));
    // The poll's promise is returned so that the test waits for the pop; one route left means that
    // only the start page remains.
    return expect.poll(() => navigator.routes.length).toBe(1);
  });

  it.each([
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['none', true, 'nothing'],
    ['drawer', false, 'drawer'],
    ['backButton', false, 'nothing'],
  ] as const)('leading type %s (covering another: %s) shows %s', (appBarLeadingType, covering, expected) => {
    const { main } = showScreen({ appBarLeadingType }, covering);
    const back = within(main).queryByRole('button', { name: 'Back' });
    const drawer = within(main).queryByRole('button', { name: 'Open navigation menu' });
    // Both buttons are compared at once, so a row also fails when the wrong button is drawn beside
    // the right one.
    expect({ back: back !== null, drawer: drawer !== null }).toEqual({
      back: expected === 'back',
      drawer: expected === 'drawer',
    });
  });

  it('opens the drawer from its button; a tile closes it and navigates to its activity', async () => {
    const { main, navigator } = showScreen({ appBarLeadingType: 'drawer' }, false);
    fireEvent.click(within(main).getByRole('button', { name: 'Open navigation menu' }));
    // The find query waits for the drawer to appear after the click, where a get query would fail
    // at once if it were not there yet.
    const drawer = await screen.findByRole('navigation', { name: 'Navigation menu' });
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    fireEvent.click(within(drawer).getByRole('button', { name: /Start/ }));
    // The tested page is the bottom route here because it covers nothing; the tile adds the start
    // page on top of it rather than replacing it.
    await expect
      .poll(() => navigator.routes.map((route) => route.name))
      .toEqual(['/custompage_1000000000_aaaaaaaaaa', '/start']);
  });

  it('leaves the title slot empty when the title is not shown, and the app bar out without one', () => {
    expect(within(showScreen({ showTitle: false }).main).queryByRole('heading')).toBeNull();
    cleanup();
    const { main } = showScreen({ showAppBar: false });
    expect(main.querySelector('header')).toBeNull();
    expect(within(main).getByText('content of Trail Basics')).toBeTruthy();
  });

  it('draws with the app theme unless the model has its own, over the background picture', () => {
    expect(showScreen({}).main.style.backgroundColor).toBe('rgb(167, 116, 49)');
    cleanup();
    // Colours are written as alpha, red, green, blue: 0xff2e7d32 is opaque with 0x2e = 46, 0x7d =
    // 125 and 0x32 = 50, which gives the rgb(46, 125, 50) expected below.
    const green = applyColorScheme(
      theme,
      new ColorScheme({ ...theme.colorScheme, background: 0xff2e7d32, surface: 0xff2e7d32 }),
    );
    const { main } = showScreen({ theme: green, backgroundImage: 'downloaded_assets/file_1000000000000.jpg' });
    expect(main.style.backgroundColor).toBe('rgb(46, 125, 50)');
    const picture = main.querySelector<HTMLImageElement>('img[data-screen-background]')!;
    expect(picture.getAttribute('src')).toBe('downloaded_assets/file_1000000000000.jpg');
    // Checks for one candidate only, the 540 pixel wide variant named after the original file, so
    // further widths in the set do not matter.
    expect(picture.srcset).toContain('downloaded_assets/file_1000000000000.w540.jpg 540w');
    expect(picture.style.objectFit).toBe('cover');
    // In front of the screen's colour, behind its content.
    expect(main.style.isolation).toBe('isolate');
    // The negative index puts the picture behind the content, and the isolation keeps it inside
    // the screen's own stacking context; without that it could sink behind the screen's background
    // colour.
    expect(picture.style.zIndex).toBe('-1');
    expect(main.firstElementChild).toBe(picture);
  });

  it.each([
    [3, ['A', 'B', 'C'], false],
    [4, ['A', 'B'], true],
  ])('lays out %i actions as icons %j (overflow: %s)', (count, icons, overflow) => {
    const actions = ['A', 'B', 'C', 'D'].slice(0, count).map(action);
    const { main } = showScreen({ appBarActions: actions });
    for (const name of icons) expect(within(main).getByRole('button', { name })).toBeTruthy();
    // C tells the two layouts apart: with three actions it keeps its icon, with four only A and B
    // do and C leaves the row.
    expect(within(main).queryByRole('button', { name: 'C' }) !== null).toBe(!overflow);
  });

  it('puts the search action first when the model searches', () => {
    const { main } = showScreen({ searchType: SearchType.activityTags, appBarActions: [action('A')] });
    // The query returns buttons in document order, so the comparison checks their sequence too.
    // Back is among them because the screen covers the start page by default.
    const names = within(main)
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['Back', 'Search', 'A']);
  });
});

describe('the frame slots', () => {
  const Banner = () => <div data-testid="banner">ad</div>;
  // Reads the slot names in document order, which lets a test check how the slots follow each
  // other.
  const slots = (main: HTMLElement) =>
    [...main.querySelectorAll<HTMLElement>('[data-slot]')].map((slot) => slot.dataset.slot);

  it('puts the bottom slot under the body, in the flow, with the banner only on screens that show one', () => {
    const { main } = showScreen({ bannerEnabled: true }, true, { bottomBanner: Banner });
    expect(slots(main)).toEqual(['body', 'bottom', 'overlay']);
    const bottom = main.querySelector<HTMLElement>('[data-slot="bottom"]')!;
    // In the column, after the body: it takes its own height and the body shrinks, nothing overlaps.
    expect(bottom.style.flexGrow).toBe('0');
    expect(bottom.style.position).toBe('relative');
    expect(within(bottom).getByTestId('banner')).toBeTruthy();
    cleanup();
    const without = showScreen({ bannerEnabled: false }, true, { bottomBanner: Banner }).main;
    // The slot itself stays in place and is merely empty: the banner is still supplied as an
    // extension, but the model's bannerEnabled decides whether it is drawn.
    expect(without.querySelector('[data-slot="bottom"]')!.childElementCount).toBe(0);
  });

  it('shows search results over the content, which stays mounted and comes back unchanged', () => {
    let showResults!: (shown: boolean) => void;
    function Scope({ children }: { children: ReactNode }) {
      const [shown, setShown] = useState(false);
      // Hands the state setter to the test, which can then switch the results on and off from
      // outside; it is usable only after the first render.
      showResults = setShown;
      return <SearchResultsContext value={shown ? <p>3 results</p> : null}>{children}</SearchResultsContext>;
    }
    // defaultValue leaves the input uncontrolled, so the typed text lives in the DOM node alone
    // and would be lost if the content were mounted anew.
    const { main } = showScreen({}, true, { searchScope: Scope }, <input aria-label="note" defaultValue="" />);
    const input = within(main).getByRole('textbox', { name: 'note' }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'kept' } });
    // act flushes the state change and its render, so the next line already sees the results.
    act(() => showResults(true));
    expect(within(main).getByText('3 results')).toBeTruthy();
    // Found by its attribute, because role queries skip content that is hidden from assistive
    // technology, as this layer is while results show.
    const content = main.querySelector<HTMLElement>('[data-search-layer="content"]')!;
    expect(content.getAttribute('aria-hidden')).toBe('true');
    expect(content.style.opacity).toBe('0');
    act(() => showResults(false));
    expect(within(main).queryByText('3 results')).toBeNull();
    // Compares the node itself and not just its label: a remounted input would match the query
    // too, but would be another element with an empty value.
    expect(within(main).getByRole('textbox', { name: 'note' })).toBe(input);
    expect(input.value).toBe('kept');
  });

  it('draws what a screen puts in the overlay above its slots', () => {
    const { main } = showScreen({}, true, {}, <FrameOverlay>full screen controls</FrameOverlay>);
    const overlay = main.querySelector<HTMLElement>('[data-slot="overlay"]')!;
    // The text is written as part of the screen's content, yet it must turn up inside the overlay
    // slot.
    expect(overlay.textContent).toBe('full screen controls');
    // The overlay lies over the screen, so it must let pointer events through to what is beneath
    // it.
    expect(overlay.style.pointerEvents).toBe('none');
  });
});

// Only the alpha byte differs between the rows: 0xff, fully opaque, gives elevation 4, while 0xfe,
// one step less, already gives 0, just as 0x00 does.
describe('app bar elevation', () => {
  it.each([
    [0xff1d1d1d, 4],
    [0xfe1d1d1d, 0],
    [0x001d1d1d, 0],
  ])('a bar of colour %s has elevation %i', (backgroundColor, elevation) => {
    const appBarTheme = new AppBarTheme({ ...theme.appBarTheme, backgroundColor });
    expect(appBarElevation(theme.copyWith({ appBarTheme }))).toBe(elevation);
  });
});
