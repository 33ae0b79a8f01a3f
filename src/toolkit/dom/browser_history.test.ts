// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistoryMirror, basePathOf, canonicalAppPath, routeAddress, routePathOf } from './browser_history';
import { DialogRoute, NavigatorCore, PageRoute, type AnyRoute } from '../navigator';

/**
 * The only named routes; dialogs and pages the tests push themselves carry no name and so borrow
 * the address of a route below them.
 */
const routes = new Map([
  ['/home', () => 'home'],
  ['/about', () => 'about'],
]);

/** Lets history traversals, their popstate events and the back actions they start run out. */
async function settle() {
  // One back can set off a chain: the traversal, its `popstate`, the promise of `maybePop`, and
  // then perhaps a further step by the mirror with a `popstate` of its own. Several timer turns
  // leave room for all of it.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let mirror: BrowserHistoryMirror | undefined;
afterEach(async () => {
  // The tests share one window, so a mirror left listening would react to the history steps of the
  // next test.
  mirror?.dispose();
  mirror = undefined;
  await settle();
});

function setUp(options: { initialPath?: string; leaveHistoryOnExit?: boolean; basePath?: string } = {}) {
  const onExitRequested = vi.fn();
  const navigator = new NavigatorCore<string>({
    routes,
    initialRoute: '/home',
    onExitRequested,
    ...(options.initialPath === undefined ? {} : { initialPath: options.initialPath }),
  });
  // Measured before the mirror exists, because its constructor already pushes an entry for the
  // root route, and `added` has to count that one.
  const startLength = window.history.length;
  mirror = new BrowserHistoryMirror({
    navigator,
    search: '',
    ...(options.leaveHistoryOnExit === undefined ? {} : { leaveHistoryOnExit: options.leaveHistoryOnExit }),
    ...(options.basePath === undefined ? {} : { basePath: options.basePath }),
  });
  // Spying after the mirror was built still works, since the mirror looks up `maybePop` on the
  // navigator at each back.
  const maybePop = vi.spyOn(navigator, 'maybePop');
  /** Entries the mirror added to the history so far (the sentinel replaced the starting one). */
  const added = () => window.history.length - startLength;
  const names = () => navigator.routes.map((r) => r.name ?? r.kind);
  return { navigator, onExitRequested, maybePop, added, names };
}

async function browserBack() {
  window.history.back();
  await settle();
}

describe('BrowserHistoryMirror', () => {
  it('gives every route an entry addressed by the top named route at or below it', () => {
    const { navigator, added } = setUp();
    expect(window.location.pathname).toBe('/home');
    void navigator.pushNamed('/about');
    expect(window.location.pathname).toBe('/about');
    void navigator.push(new DialogRoute({ builder: () => 'dialog' }));
    void navigator.push(new PageRoute({ builder: () => 'page' }));
    // Neither the dialog nor the page has a name, so the search for an address goes down from
    // depth 3 to `/about` at depth 1.
    expect(window.location.pathname).toBe('/about');
    // Home, about, dialog and page make four.
    expect(added()).toBe(4);
  });

  it('opens a deep link over the initial route, and browser back pops it through maybePop', async () => {
    const { navigator, maybePop, names } = setUp({ initialPath: '/about' });
    expect(window.location.pathname).toBe('/about');
    void navigator.push(new DialogRoute({ builder: () => 'dialog' }));

    // Moves from depth 2 to depth 1, a difference of one step and therefore one `maybePop`.
    await browserBack();
    expect(names()).toEqual(['/home', '/about']);
    await browserBack();
    expect(names()).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
    expect(maybePop).toHaveBeenCalledTimes(2);
  });

  it('restores the entry when a pop guard handled the back, so the next back reaches the app again', async () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed('/about');
    // Claims the first back as handled and lets the second one through.
    const guard = vi.fn().mockReturnValueOnce(true).mockReturnValue(false);
    navigator.addPopGuard((navigator.topRoute as AnyRoute).key, guard);

    await browserBack();
    expect(names()).toEqual(['/home', '/about']);
    // The browser had already moved to the entry of `/home` when the guard was asked, so the
    // mirror pushed the entry of `/about` a second time.
    expect(window.location.pathname).toBe('/about');

    await browserBack();
    expect(guard).toHaveBeenCalledTimes(2);
    expect(names()).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('goes back silently when the navigator pops by itself, also when a push follows at once', async () => {
    const { navigator, maybePop, names } = setUp();
    void navigator.pushNamed('/about');
    // The stack is now one shorter than the history, so the mirror calls `go(-1)` and remembers
    // the depth it expects. The `popstate` that arrives there is taken as its own and asks for no
    // pop.
    navigator.pop();
    await settle();
    expect(window.location.pathname).toBe('/home');

    // A drawer entry: the drawer route is popped and the destination pushed in the same turn.
    void navigator.push(new DialogRoute({ builder: () => 'drawer' }));
    navigator.pop();
    // Arrives while the step back for the drawer is still under way, so the mirror holds it until
    // that `popstate` and only then pushes the entry. Pushed at once, it would sit above the
    // drawer's entry, which the single back below would then reach.
    void navigator.pushNamed('/about');
    await settle();
    expect(window.location.pathname).toBe('/about');
    expect(maybePop).not.toHaveBeenCalled();

    await browserBack();
    expect(names()).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('asks for the exit on a back at the root and keeps the app in the history by default', async () => {
    const { navigator, onExitRequested, names } = setUp();
    const go = vi.spyOn(window.history, 'go');
    // Leads from the root's entry at depth 0 to the sentinel at depth -1, which still counts as
    // one step back. Nothing can be popped, so the exit is requested and the root's entry is
    // pushed again.
    await browserBack();
    expect(onExitRequested).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(names()).toEqual(['/home']);

    // The root entry is back, so a push and a back behave as before.
    void navigator.pushNamed('/about');
    await browserBack();
    expect(names()).toEqual(['/home']);
    await browserBack();
    expect(onExitRequested).toHaveBeenCalledTimes(2);
  });

  it('lets the browser go back past the app after an exit request when asked to', async () => {
    const { onExitRequested } = setUp({ leaveHistoryOnExit: true });
    const go = vi.spyOn(window.history, 'go');
    await browserBack();
    expect(onExitRequested).toHaveBeenCalledTimes(1);
    // The user's back only reached the sentinel; this further step is the one that leaves it.
    expect(go).toHaveBeenCalledWith(-1);
  });

  it('goes back again when the user goes forward into the entry of a popped route', async () => {
    const { navigator, names } = setUp();
    void navigator.pushNamed('/about');
    await browserBack();
    // The entry of `/about` is still ahead in the browser although its route was popped. The
    // mirror records it as belonging to no route, finds two entries for one route and goes back by
    // one.
    window.history.forward();
    await settle();
    expect(names()).toEqual(['/home']);
    expect(window.location.pathname).toBe('/home');
  });

  it('addresses routes under the base path', () => {
    const { navigator } = setUp({ basePath: '/sub/' });
    void navigator.pushNamed('/about');
    expect(window.location.pathname).toBe('/sub/about');
  });
});

describe('canonicalAppPath', () => {
  const routes = ['/about', '/dashboard_1', '/custompage_1'];
  // The first segment that names a route decides. In `/sub//custompage_1/more.html` that is the
  // second of three segments, so what precedes it, `/sub/`, is the folder, and the segment after
  // it makes the result fall back to that folder. Without a match only runs of slashes are merged.
  it.each([
    ['/', '/'],
    ['/about', '/about'],
    ['/about/', '/about'],
    ['/about//', '/about'],
    ['//about', '/about'],
    ['///custompage_1//', '/custompage_1'],
    // More below a route names no screen: the app's folder, where the start screen opens.
    ['/custompage_1/more.html', '/'],
    ['/about/x/y', '/'],
    // The app served from a folder of its own.
    ['/sub/', '/sub/'],
    ['/sub/about/', '/sub/about'],
    ['/sub//custompage_1/more.html', '/sub/'],
    ['/sub/index.html', '/sub/index.html'],
    ['//sub//', '/sub/'],
    ['/index.html', '/index.html'],
    ['/nothing', '/nothing'],
  ])('%s → %s', (pathname, expected) => {
    expect(canonicalAppPath(pathname, routes)).toBe(expected);
  });

  it('runs on its own, as the source text the page is given', () => {
    // Code built this way sees globals but nothing from the module, so a helper or import used
    // inside the function would fail here with a ReferenceError.
    const run = new Function(`return (${canonicalAppPath.toString()})(...arguments);`) as typeof canonicalAppPath;
    expect(run('//about/', routes)).toBe('/about');
  });
});

describe('route addresses', () => {
  // Everything after the last slash of the path is cut, whether it is a file or a route name, and
  // the query is no part of the path.
  it.each([
    ['http://host/', '/'],
    ['http://host/about', '/'],
    ['http://host/sub/', '/sub/'],
    ['http://host/sub/index.html', '/sub/'],
    ['http://host/sub/dashboard_1623831465_c4be49159d?x=1', '/sub/'],
    // Runs of "/" count as one: a base of "//" would make every route's address protocol-relative.
    ['http://host//about', '/'],
    ['http://host//sub//about', '/sub/'],
  ])('base path of %s is %s', (baseURI, expected) => {
    expect(basePathOf(baseURI)).toBe(expected);
  });

  it.each([
    ['/about', '/', '/about'],
    ['/about', '/sub/', '/sub/about'],
  ])('route %s under %s is at %s', (name, base, address) => {
    expect(routeAddress(name, base)).toBe(address);
    // Reading the address back has to give the name again, or a reloaded page would open another
    // route.
    expect(routePathOf(address, base)).toBe(name);
  });

  // `/sub` lacks the final slash of the base yet still means its root. `/sub//about/` first
  // becomes `/sub/about/`, then loses the base and the trailing slash, leaving `/about`. A path
  // that does not start with the base gives undefined.
  it.each([
    ['/sub', '/sub/', '/'],
    ['/sub/', '/sub/', '/'],
    ['/other/about', '/sub/', undefined],
    ['/about/', '/', '/about'],
    ['//about', '/', '/about'],
    ['/about//', '/', '/about'],
    ['/sub//about/', '/sub/', '/about'],
  ])('address %s under %s names %s', (pathname, base, expected) => {
    expect(routePathOf(pathname, base)).toBe(expected);
  });
});
