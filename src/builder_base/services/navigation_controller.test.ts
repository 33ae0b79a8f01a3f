/*
 * Exercises NavigationController against a fake platform and a NavigatorCore with two known
 * routes. A navigation asks its listeners one after another, then proceeds: it logs the usage
 * event, tells the listeners and runs the continuation that pushes. The tests watch those effects
 * through the navigator's routes, the fake's recorded events and exceptions, and a shared log of
 * listener calls. Later groups cover repeated requests for one route, the order of listeners, the
 * rule that a navigation proceeds once, external links and a navigation without a push.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorCore } from '@/toolkit/navigator';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes/fake_platform';
import { page } from '../../../tests/fixtures/fixture_app';
import { NavigationController, type NavigationListener, type NavigationListenerPlace } from './navigation_controller';
import { UsageEvents } from './usage_events';

const destination = page('/custompage_1000000000_aaaaaaaaaa', 'Trail Basics').model;
/**
 * Resolves on a zero-delay timer, which runs after the promise callbacks already pending, so work
 * a navigation left behind has settled before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A listener that records what it is told and answers as configured. */
function listener(log: string[], name: string, takesOver = false): NavigationListener & { proceed?: () => void } {
  const self: NavigationListener & { proceed?: () => void } = {
    beforeNavigation(model, proceed) {
      log.push(`${name}.before ${model.route}`);
      self.proceed = proceed;
      return Promise.resolve(takesOver);
    },
    afterNavigation(model) {
      log.push(`${name}.after ${model.route}`);
    },
  };
  return self;
}

let device: FakePlatform;
let controller: NavigationController;
let navigator: NavigatorCore<string>;

beforeEach(() => {
  device = createFakePlatform();
  device.usageAnalytics.buildAgent({ androidKey: 'A', iosKey: 'I' });
  controller = new NavigationController({
    crashReporter: device.crashReporter,
    urlLauncher: device.urlLauncher,
    usageEvents: new UsageEvents(device.usageAnalytics),
  });
  // Knows only these two routes; pushing another name throws, which the failure tests rely on.
  navigator = new NavigatorCore<string>({
    routes: new Map([
      ['/start', () => 'start'],
      [destination.route, () => 'page'],
    ]),
    initialRoute: '/start',
  });
});

const routeNames = () => navigator.routes.map((route) => route.name);
const navigationEvents = () => device.usageAnalytics.events.filter((event) => event.name === 'v3-navigation');

describe('NavigationController', () => {
  it('with no listeners pushes at once and logs one navigation', async () => {
    await controller.navigateTo(navigator, destination);
    expect(routeNames()).toEqual(['/start', destination.route]);
    expect(navigationEvents()).toEqual([{ name: 'v3-navigation', params: { to: 'PageModel' } }]);
  });

  it('asks every listener in order, then tells them all before pushing', async () => {
    const log: string[] = [];
    controller.addListener(listener(log, 'a'));
    controller.addListener(listener(log, 'b'));
    // Notified by the push itself, so finding this entry last shows that afterNavigation runs
    // before the continuation.
    navigator.subscribe(() => log.push('pushed'));
    await controller.navigateTo(navigator, destination);
    const r = destination.route;
    expect(log).toEqual([`a.before ${r}`, `b.before ${r}`, `a.after ${r}`, `b.after ${r}`, 'pushed']);
  });

  it('leaves a navigation that listeners took over to them', async () => {
    const log: string[] = [];
    const first = listener(log, 'a', true);
    // An earlier listener's true does not end the questions: the second is still asked, and either
    // may then proceed.
    const second = listener(log, 'b', true);
    controller.addListener(first);
    controller.addListener(second);
    await controller.navigateTo(navigator, destination);
    // Both were asked; nothing happened yet.
    expect(log).toEqual([`a.before ${destination.route}`, `b.before ${destination.route}`]);
    expect(routeNames()).toEqual(['/start']);
    expect(navigationEvents()).toEqual([]);

    // The call works synchronously: it logs, tells both listeners and pushes before returning, so
    // the checks below need no wait.
    first.proceed!();
    expect(routeNames()).toEqual(['/start', destination.route]);
    expect(navigationEvents()).toHaveLength(1);
    expect(log.slice(2)).toEqual([`a.after ${destination.route}`, `b.after ${destination.route}`]);
  });

  // The first proceed logs the event and then throws from pushNamed, which sets its state back to
  // pending. navigate reports that error and calls proceed again; the second throw leaves navigate
  // as a rejection. Hence one report but two events.
  it('reports a failed push and tries it once more; the second failure is not caught', async () => {
    const unknown = page('/custompage_1000000000_ffffffffff', 'Missing').model;
    await expect(controller.navigateTo(navigator, unknown)).rejects.toThrow(/custompage_1000000000_ffffffffff/);
    expect(device.crashReporter.exceptions).toHaveLength(1);
    const [report] = device.crashReporter.exceptions;
    expect(report!.hint).toEqual({
      exception: 'Error when navigating to PageModel(route: /custompage_1000000000_ffffffffff, title: Missing)',
    });
    // Logged by the first run and by the second one.
    expect(navigationEvents()).toHaveLength(2);
  });

  // A rejection ends the round of questions; navigate reports it and then proceeds, so a broken
  // listener cannot block the navigation.
  it('reports a listener that fails and still navigates', async () => {
    controller.addListener({
      beforeNavigation: () => Promise.reject(new Error('listener broke')),
      afterNavigation: () => undefined,
    });
    await controller.navigateTo(navigator, destination);
    expect(device.crashReporter.exceptions.map((entry) => (entry.error as Error).message)).toEqual(['listener broke']);
    expect(routeNames()).toEqual(['/start', destination.route]);
  });

  it('a navigation started while another waits is handled on its own', async () => {
    // Assigned before navigateTo returns, because the first listener is asked synchronously.
    let release!: (value: boolean) => void;
    controller.addListener({
      beforeNavigation: (model) =>
        model === destination ? new Promise<boolean>((resolve) => (release = resolve)) : Promise.resolve(false),
      afterNavigation: () => undefined,
    });
    const other = page('/start', 'Start again').model;
    const slow = controller.navigateTo(navigator, destination);
    await controller.navigateTo(navigator, other);
    // The later request overtakes the waiting one, as each call to navigate keeps its own state
    // and its own list of listeners.
    expect(routeNames()).toEqual(['/start', '/start']);
    release(false);
    await slow;
    expect(routeNames()).toEqual(['/start', '/start', destination.route]);
  });
});

describe('a destination activated twice', () => {
  /** A listener that holds every answer until `release`; records each question. */
  function slowListener() {
    const asked: string[] = [];
    const waiting: Array<() => void> = [];
    controller.addListener({
      beforeNavigation: (model) => {
        asked.push(model.route);
        return new Promise<boolean>((resolve) => waiting.push(() => resolve(false)));
      },
      afterNavigation: () => undefined,
    });
    // Answers false to the questions waiting now, then lets the navigations run on. A question
    // asked afterwards needs another release.
    const release = async () => {
      while (waiting.length > 0) waiting.shift()!();
      await flush();
    };
    return { asked, release };
  }

  const otherNavigator = () =>
    new NavigatorCore<string>({
      routes: new Map([[destination.route, () => 'page']]),
      initialRoute: destination.route,
    });

  // The second request is a function because navigator and controller are assigned in beforeEach,
  // after this table is built, and because it must start while the first still waits. On another
  // navigator the route is asked about again, giving 2 questions, yet `navigator` itself receives
  // 1 push.
  it.each([
    // [case, the second request, pushes on `navigator`, questions asked]
    ['the same route on the same navigator', () => controller.navigateTo(navigator, destination), 1, 1],
    ['another route', () => controller.navigateTo(navigator, page('/start', 'Start').model), 2, 2],
    ['the same route on another navigator', () => controller.navigateTo(otherNavigator(), destination), 1, 2],
  ] as const)('while the first is being decided: %s', async (_case, second, pushes, questions) => {
    const { asked, release } = slowListener();
    const first = controller.navigateTo(navigator, destination);
    // No await stands between the two requests: navigateTo marks the route as being decided before
    // it returns, so a repeat finds the mark and resolves at once without asking.
    const again = second();
    await release();
    await Promise.all([first, again]);
    expect(navigator.routes).toHaveLength(1 + pushes);
    expect(asked).toHaveLength(questions);
    expect(navigationEvents()).toHaveLength(questions);
  });

  // The continuation removes the route from the set of those being decided just before it pushes,
  // so the same destination can be pushed again.
  it('a request after the first has been decided is a navigation of its own', async () => {
    const { asked, release } = slowListener();
    const first = controller.navigateTo(navigator, destination);
    await release();
    await first;
    const again = controller.navigateTo(navigator, destination);
    await release();
    await again;
    expect(routeNames()).toEqual(['/start', destination.route, destination.route]);
    expect(asked).toHaveLength(2);
  });

  it('a request that failed does not hold the next one back', async () => {
    const unknown = page('/custompage_1000000000_ffffffffff', 'Missing').model;
    await expect(controller.navigateTo(navigator, unknown)).rejects.toThrow();
    // Were the route still marked as being decided, this call would resolve as a dropped repeat
    // instead of rejecting.
    await expect(controller.navigateTo(navigator, unknown)).rejects.toThrow();
    expect(device.crashReporter.exceptions).toHaveLength(2);
  });
});

describe('registering listeners', () => {
  it('asks them by their place, whatever order they were added in, and stops asking a removed one', async () => {
    const log: string[] = [];
    const added: Array<[string, NavigationListenerPlace]> = [
      ['analytics', 'analytics'],
      ['other', 'other'],
      ['banner', 'banner'],
      ['interstitial', 'interstitial'],
      ['second analytics', 'analytics'],
    ];
    // Registers in the order of the list. For example, banner goes in before analytics, and second
    // analytics, arriving last, is inserted at index 3: after analytics, before other.
    const remove = new Map(added.map(([name, place]) => [name, controller.addListener(listener(log, name), place)]));
    await controller.navigate(destination, () => undefined);
    expect(log.filter((line) => line.includes('.before')).map((line) => line.split('.before')[0])).toEqual([
      'interstitial',
      'banner',
      'analytics',
      'second analytics',
      'other',
    ]);

    remove.get('banner')!();
    // Removing again filters out nothing, so the remover may be called repeatedly.
    remove.get('banner')!();
    // Empties the array in place, because the listeners hold this same array.
    log.length = 0;
    await controller.navigate(destination, () => undefined);
    expect(log.filter((line) => line.includes('.before'))).toHaveLength(4);
    expect(log.some((line) => line.startsWith('banner'))).toBe(false);
  });
});

describe('a navigation proceeds at most once', () => {
  /** Listeners that misbehave around `proceed`; each case must push the destination exactly once. */
  const cases: Array<[string, () => NavigationListener[]]> = [
    [
      'a listener that proceeds twice',
      () => [
        { beforeNavigation: async (_m, proceed) => (proceed(), proceed(), true), afterNavigation: () => undefined },
      ],
    ],
    [
      'two listeners that take over and both proceed',
      () => [
        { beforeNavigation: async (_m, proceed) => (proceed(), true), afterNavigation: () => undefined },
        { beforeNavigation: async (_m, proceed) => (proceed(), true), afterNavigation: () => undefined },
      ],
    ],
    [
      'a listener that proceeds, then one that throws',
      () => [
        { beforeNavigation: async (_m, proceed) => (proceed(), true), afterNavigation: () => undefined },
        { beforeNavigation: () => Promise.reject(new Error('late failure')), afterNavigation: () => undefined },
      ],
    ],
    [
      'a listener that proceeds without taking over',
      () => [{ beforeNavigation: async (_m, proceed) => (proceed(), false), afterNavigation: () => undefined }],
    ],
    [
      'a listener that proceeds again from inside afterNavigation',
      () => {
        // afterNavigation is called while the state is running, so the nested proceed returns at
        // once; without that state the two would call each other endlessly.
        let again: (() => void) | undefined;
        return [
          {
            beforeNavigation: async (_m, proceed) => ((again = proceed), false),
            afterNavigation: () => again?.(),
          },
        ];
      },
    ],
    [
      'a listener that proceeds later, after a failure made the controller proceed',
      () => {
        // Keeps the first listener's proceed for a call from outside the listeners. Whichever
        // comes first, this call or the controller's own after the rejection, carries the
        // navigation out, and the other finds it done.
        let later: (() => void) | undefined;
        queueMicrotask(() => queueMicrotask(() => queueMicrotask(() => later?.())));
        return [
          { beforeNavigation: async (_m, proceed) => ((later = proceed), true), afterNavigation: () => undefined },
          { beforeNavigation: () => Promise.reject(new Error('broke')), afterNavigation: () => undefined },
        ];
      },
    ],
  ];

  it.each(cases)('with %s', async (_name, listeners) => {
    for (const each of listeners()) controller.addListener(each);
    await controller.navigateTo(navigator, destination);
    await flush();
    expect(routeNames()).toEqual(['/start', destination.route]);
    // Counting events as well as pushes shows that the whole of proceed ran once, not just its
    // last step.
    expect(navigationEvents()).toHaveLength(1);
  });
});

describe('openExternalLink', () => {
  it('opens a launchable link outside the app', async () => {
    await controller.openExternalLink('https://trailguide.example.com/store');
    expect(device.urlLauncher.launched).toEqual(['https://trailguide.example.com/store']);
  });

  // The two links fail for different reasons: the first parses as a URL but the launcher refuses
  // it, while the second would satisfy the predicate below but does not parse, having no scheme.
  it.each(['market://details?id=com.example', 'not a uri'])('fails with the launch text for %s', async (url) => {
    device.urlLauncher.launchable = (candidate) => !candidate.startsWith('market:');
    await expect(controller.openExternalLink(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(device.urlLauncher.launched).toEqual([]);
  });
});

describe('back navigation through the controller', () => {
  it('runs the listeners with a continuation that does nothing', async () => {
    const log: string[] = [];
    controller.addListener(listener(log, 'a'));
    // navigate takes no navigator, so with an empty continuation the listeners are asked and told
    // while the route stack stays as it was.
    await controller.navigate(destination, () => undefined);
    await flush();
    expect(log).toEqual([`a.before ${destination.route}`, `a.after ${destination.route}`]);
    expect(routeNames()).toEqual(['/start']);
  });
});
