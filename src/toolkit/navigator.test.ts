/*
 * Exercises the navigator's stack without a view: routes build plain strings, so stack contents
 * can be compared as lists of names. The tests push, pop, remove and replace routes, then check
 * the stack, the settled push promises and what observers were told. The later groups cover
 * opening the app at a path and the asynchronous back action, where guards can answer late or
 * change the stack themselves. A handler installed before each test collects the errors the
 * navigator catches, and is undone afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, NavigatorCore, PageRoute, type AnyRoute, type NavigatorObserver } from './navigator';
import { setUncaughtErrorHandler } from './report_error';

const routes = new Map([
  ['/home', () => 'home'],
  ['/about', () => 'about'],
  ['/web', () => 'web'],
]);

function recordingObserver(log: string[], tag = ''): NavigatorObserver {
  // Unnamed routes are logged by their kind, and a dash stands for no route below, as for the
  // first push.
  const label = (route: AnyRoute | undefined) => (route ? (route.name ?? route.kind) : '-');
  return {
    didPush: (route, previous) => log.push(`${tag}push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => log.push(`${tag}pop ${label(route)} to ${label(previous)}`),
    didRemove: (route, previous) => log.push(`${tag}remove ${label(route)} above ${label(previous)}`),
    didReplace: (route, old) => log.push(`${tag}replace ${label(old)} by ${label(route)}`),
  };
}

/**
 * Makes a fresh route on each call, since a route can be pushed only once. Without settings it has
 * no name, so the stack listing shows it as page.
 */
const page = (content = 'page') => new PageRoute({ builder: () => content });
const names = (navigator: NavigatorCore<string>) => navigator.routes.map((r) => r.name ?? r.kind);

describe('NavigatorCore', () => {
  let reported: unknown[];
  let restore: () => void;
  beforeEach(() => {
    reported = [];
    restore = setUncaughtErrorHandler((error) => reported.push(error));
  });
  afterEach(() => restore());

  it('opens the initial route and stacks named routes, unnamed pages and dialogs', () => {
    const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
    // The promise of a push settles when its route leaves the stack, so awaiting it here would
    // hang the test.
    void navigator.pushNamed('/about', { arguments: 42 });
    void navigator.push(page('detail'));
    void navigator.push(new DialogRoute({ builder: () => 'dialog', barrierDismissible: false }));

    expect(names(navigator)).toEqual(['/home', '/about', 'page', 'dialog']);
    expect(navigator.routes.map((r) => r.build())).toEqual(['home', 'about', 'detail', 'dialog']);
    expect(navigator.routes[1]?.settings).toEqual({ name: '/about', arguments: 42 });
    // Keys come from a counter shared by the whole module, which earlier tests have advanced, so
    // the test checks that they differ rather than their values.
    expect(new Set(navigator.routes.map((r) => r.key)).size).toBe(4);
    expect(navigator.topRoute).toBeInstanceOf(DialogRoute);
    expect((navigator.topRoute as DialogRoute<string>).barrierDismissible).toBe(false);
  });

  it('throws an error naming a route the table does not have, leaving the stack as it was', () => {
    const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
    const before = navigator.routes;
    expect(() => navigator.pushNamed('/nowhere')).toThrowError(/Could not find a generator for route "\/nowhere"/);
    // Every change makes a new array, so the same reference proves that nothing changed. The name
    // is looked up before a route is created or pushed.
    expect(navigator.routes).toBe(before);
  });

  it('completes a push with the popped result and never pops the bottom route', async () => {
    const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
    const route = page();
    const result = navigator.push(route);
    expect(route.isActive).toBe(true);
    expect(navigator.canPop()).toBe(true);

    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(route.isActive).toBe(false);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('tells observers, in order, of every change with the route below', () => {
    const log: string[] = [];
    const navigator = new NavigatorCore({
      routes,
      initialRoute: '/home',
      observers: [recordingObserver(log, 'A:'), recordingObserver(log, 'B:')],
    });
    void navigator.pushNamed('/about');
    navigator.pop();
    const dialog = new DialogRoute({ builder: () => 'dialog' });
    void navigator.push(dialog);
    void navigator.push(page());
    // Takes the dialog out of the middle: the stack goes from /home, dialog, page to /home, page,
    // and observers are given the route that was under the dialog.
    navigator.removeRoute(dialog);
    void navigator.replace(
      navigator.topRoute as AnyRoute,
      new PageRoute({ builder: () => 'x', settings: { name: '/web' } }),
    );

    // The constructor stores the observers before it opens the initial route, so that push is
    // logged too. Each change reaches A and then B before the next one is told.
    expect(log).toEqual([
      'A:push /home over -',
      'B:push /home over -',
      'A:push /about over /home',
      'B:push /about over /home',
      'A:pop /about to /home',
      'B:pop /about to /home',
      'A:push dialog over /home',
      'B:push dialog over /home',
      'A:push page over dialog',
      'B:push page over dialog',
      'A:remove dialog above /home',
      'B:remove dialog above /home',
      'A:replace page by /web',
      'B:replace page by /web',
    ]);
  });

  it('keeps telling observers and listeners when one throws', () => {
    const failure = new Error('observer broke');
    const second = vi.fn();
    const listener = vi.fn();
    // No initial route is given, so the stack starts empty and the listener can subscribe before
    // the first change.
    const navigator = new NavigatorCore({
      routes,
      observers: [
        {
          didPush: () => {
            throw failure;
          },
        },
        { didPush: second },
      ],
    });
    navigator.subscribe(listener);
    navigator.openInitial('/home');
    expect(second).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(reported).toEqual([failure]);
  });

  it('refuses to push a route a second time', () => {
    const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
    const route = page();
    void navigator.push(route);
    navigator.pop();
    // Popping does not clear the mark that a route was used: its push promise has already settled
    // and could not deliver a second result.
    expect(() => navigator.push(route)).toThrowError(/already pushed/);
  });

  it('pops until the predicate accepts, stopping at the bottom route', () => {
    const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
    void navigator.pushNamed('/about');
    void navigator.push(page());
    void navigator.push(page());
    navigator.popUntil((route) => route.name === '/about');
    expect(names(navigator)).toEqual(['/home', '/about']);
    // The predicate accepts nothing, so the loop ends because pop returns false once /home is
    // alone.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/home']);
  });

  describe('openInitial', () => {
    // A path is opened over the initial route only when it differs from it and is in the table.
    // The root path has no entry in this table, so it behaves like a missing one.
    it.each([
      ['no path', undefined, ['/home']],
      ['a path of another route', '/about', ['/home', '/about']],
      ['the initial route itself', '/home', ['/home']],
      ['a path no route has', '/missing', ['/home']],
      ['the root path', '/', ['/home']],
    ])('with %s', (_case, path, expected) => {
      const navigator = new NavigatorCore({
        routes,
        initialRoute: '/home',
        ...(path === undefined ? {} : { initialPath: path }),
      });
      expect(names(navigator)).toEqual(expected);
    });
  });

  describe('maybePop', () => {
    it('asks the top route guards latest first and stops at the one that handles the back', async () => {
      const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
      void navigator.pushNamed('/about');
      const top = navigator.topRoute as AnyRoute;
      const asked: string[] = [];
      navigator.addPopGuard(top.key, () => {
        asked.push('first');
        return true;
      });
      navigator.addPopGuard(top.key, async () => {
        asked.push('second');
        return false;
      });
      // Registered last, this guard would be asked first and end the back action with true, so the
      // expected order also shows that removal worked.
      const removeThird = navigator.addPopGuard(top.key, () => {
        asked.push('removed');
        return true;
      });
      removeThird();

      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(asked).toEqual(['second', 'first']);
      expect(names(navigator)).toEqual(['/home', '/about']);
    });

    it('pops the top route when no guard handles it, ignoring the guards of covered routes', async () => {
      const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
      // Guards are stored by route key and looked up for the top route alone, so this one would
      // block the back only if /home were on top.
      const coveredGuard = vi.fn(() => true);
      navigator.addPopGuard((navigator.topRoute as AnyRoute).key, coveredGuard);
      void navigator.pushNamed('/about');
      navigator.addPopGuard((navigator.topRoute as AnyRoute).key, () => false);

      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/home']);
      expect(coveredGuard).not.toHaveBeenCalled();
    });

    it('requests the exit at the root unless a guard handles the back there', async () => {
      const onExitRequested = vi.fn();
      const navigator = new NavigatorCore({ routes, initialRoute: '/home', onExitRequested });
      let searchOpen = true;
      // Handles the first back and declines the second. With /home alone on the stack nothing can
      // be popped then, so the second back requests the exit.
      navigator.addPopGuard((navigator.topRoute as AnyRoute).key, () => {
        const handled = searchOpen;
        searchOpen = false;
        return handled;
      });

      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(onExitRequested).not.toHaveBeenCalled();
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(onExitRequested).toHaveBeenCalledTimes(1);
      expect(names(navigator)).toEqual(['/home']);
    });

    it('runs back actions one after another, each against the route then on top', async () => {
      const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
      void navigator.pushNamed('/about');
      void navigator.pushNamed('/web');
      let release = () => {};
      navigator.addPopGuard(
        (navigator.topRoute as AnyRoute).key,
        () => new Promise<boolean>((resolve) => (release = () => resolve(false))),
      );

      const first = navigator.maybePop();
      const second = navigator.maybePop();
      // One microtask turn lets the first back reach its guard, which puts the real resolver into
      // release. Without it, release would still do nothing and the wait below would never end.
      await Promise.resolve();
      expect(names(navigator)).toEqual(['/home', '/about', '/web']);
      release();
      // The first back pops /web. The second reads the top route only after that, finds /about
      // without guards and pops it too.
      await Promise.all([first, second]);
      expect(names(navigator)).toEqual(['/home']);
    });

    it('does not pop again when the stack changed while a guard was answering', async () => {
      const navigator = new NavigatorCore({ routes, initialRoute: '/home' });
      void navigator.pushNamed('/about');
      navigator.addPopGuard((navigator.topRoute as AnyRoute).key, async () => {
        navigator.pop();
        return false;
      });
      // The guard has popped /about itself, so the top route differs from the one asked about and
      // the back counts as handled. Carrying on would find only /home, fail to pop and resolve to
      // false, so the result tells the two apart where the stack would not.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(names(navigator)).toEqual(['/home']);
    });
  });
});
