import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearPlatform, setPlatform } from '@/platform/platform';
import { NavigatorCore } from '@/toolkit/navigator';
import { createFakePlatform, type FakePlatform } from '../../../tests/fakes/fake_platform';
import { page } from '../../../tests/fixtures/fixture_app';
import { NavigationController, type NavigationListener } from './navigation_controller';

const destination = page('/custompage_1000000000_aaaaaaaaaa', 'Trail Basics').model;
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
  setPlatform(device);
  NavigationController.resetForTesting();
  controller = NavigationController.instance;
  navigator = new NavigatorCore<string>({
    routes: new Map([
      ['/start', () => 'start'],
      [destination.route, () => 'page'],
    ]),
    initialRoute: '/start',
  });
});

afterEach(() => clearPlatform());

const routeNames = () => navigator.routes.map((route) => route.name);
const navigationEvents = () => device.usageAnalytics.events.filter((event) => event.name === 'v3-navigation');

describe('NavigationController', () => {
  it('is one shared instance', () => {
    expect(NavigationController.instance).toBe(controller);
  });

  it('with no listeners pushes at once and logs one navigation', async () => {
    await controller.navigateTo(navigator, destination);
    expect(routeNames()).toEqual(['/start', destination.route]);
    expect(navigationEvents()).toEqual([{ name: 'v3-navigation', params: { to: 'PageModel' } }]);
  });

  it('asks every listener in order, then tells them all before pushing', async () => {
    const log: string[] = [];
    controller.listeners.push(listener(log, 'a'), listener(log, 'b'));
    navigator.subscribe(() => log.push('pushed'));
    await controller.navigateTo(navigator, destination);
    const r = destination.route;
    expect(log).toEqual([`a.before ${r}`, `b.before ${r}`, `a.after ${r}`, `b.after ${r}`, 'pushed']);
  });

  it('leaves a navigation that listeners took over to them', async () => {
    const log: string[] = [];
    const first = listener(log, 'a', true);
    const second = listener(log, 'b', true);
    controller.listeners.push(first, second);
    await controller.navigateTo(navigator, destination);
    // Both were asked; nothing happened yet.
    expect(log).toEqual([`a.before ${destination.route}`, `b.before ${destination.route}`]);
    expect(routeNames()).toEqual(['/start']);
    expect(navigationEvents()).toEqual([]);

    first.proceed!();
    expect(routeNames()).toEqual(['/start', destination.route]);
    expect(navigationEvents()).toHaveLength(1);
    expect(log.slice(2)).toEqual([`a.after ${destination.route}`, `b.after ${destination.route}`]);
  });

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

  it('reports a listener that fails and still navigates', async () => {
    controller.listeners.push({
      beforeNavigation: () => Promise.reject(new Error('listener broke')),
      afterNavigation: () => undefined,
    });
    await controller.navigateTo(navigator, destination);
    expect(device.crashReporter.exceptions.map((entry) => (entry.error as Error).message)).toEqual(['listener broke']);
    expect(routeNames()).toEqual(['/start', destination.route]);
  });

  it('a navigation started while another waits is handled on its own', async () => {
    let release!: (value: boolean) => void;
    controller.listeners.push({
      beforeNavigation: (model) =>
        model === destination ? new Promise<boolean>((resolve) => (release = resolve)) : Promise.resolve(false),
      afterNavigation: () => undefined,
    });
    const other = page('/start', 'Start again').model;
    const slow = controller.navigateTo(navigator, destination);
    await controller.navigateTo(navigator, other);
    expect(routeNames()).toEqual(['/start', '/start']);
    release(false);
    await slow;
    expect(routeNames()).toEqual(['/start', '/start', destination.route]);
  });
});

describe('openExternalLink', () => {
  it('opens a launchable link outside the app', async () => {
    await controller.openExternalLink('https://trailguide.example.com/store');
    expect(device.urlLauncher.launched).toEqual(['https://trailguide.example.com/store']);
  });

  it.each(['market://details?id=com.example', 'not a uri'])('fails with the launch text for %s', async (url) => {
    device.urlLauncher.launchable = (candidate) => !candidate.startsWith('market:');
    await expect(controller.openExternalLink(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(device.urlLauncher.launched).toEqual([]);
  });
});

describe('back navigation through the controller', () => {
  it('runs the listeners with a continuation that does nothing', async () => {
    const log: string[] = [];
    controller.listeners.push(listener(log, 'a'));
    await controller.navigate(destination, () => undefined);
    await flush();
    expect(log).toEqual([`a.before ${destination.route}`, `a.after ${destination.route}`]);
    expect(routeNames()).toEqual(['/start']);
  });
});
