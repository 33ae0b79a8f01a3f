/*
 * Checks when popping a route is passed on as a navigation, and with which activity's model. The
 * navigation controller's navigate() is replaced by a spy, so the tests see only the observer's
 * decision and no interstitial logic runs. The observer remembers the last route name it saw, so
 * each case builds its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { DialogRoute, PageRoute, type AnyRoute } from '@/toolkit/navigator';
import { createFakeServices } from '../../../../tests/fakes/fake_services';
import { page } from '../../../../tests/fixtures/fixture_app';
import { activityModelsByRoute, InterstitialPopNavigatorObserver } from './interstitial_pop_navigator_observer';

const named = (name: string): AnyRoute => new PageRoute({ builder: () => null, settings: { name } });
const unnamed = (): AnyRoute => new PageRoute({ builder: () => null });
const dialog = (): AnyRoute => new DialogRoute({ builder: () => null });

describe('InterstitialPopNavigatorObserver', () => {
  const first = page('/first', 'First');
  const second = page('/second', 'Second');
  // Shares its route with `second`; the route map is built in list order, so this later entry
  // replaces the earlier one.
  const duplicate = page('/second', 'Second again');

  function rig() {
    const { navigationController } = createFakeServices();
    const navigate = vi.spyOn(navigationController, 'navigate').mockResolvedValue(undefined);
    const observer = new InterstitialPopNavigatorObserver(
      navigationController,
      activityModelsByRoute([first, second, duplicate]),
    );
    return { observer, navigate };
  }

  it('navigates to the left activity when a named page is popped onto another route, the later duplicate winning', () => {
    const { observer, navigate } = rig();
    observer.didPop(named('/second'), named('/first'));
    expect(navigate).toHaveBeenCalledTimes(1);
    // Compares identity, since both models carry the same route and only the object tells them
    // apart.
    expect(navigate.mock.calls[0]![0]).toBe(duplicate.model);
  });

  it.each([
    ['nothing is below', () => [named('/first'), undefined] as const, 0],
    ['the popped route is a dialog', () => [dialog(), named('/first')] as const, 0],
    ['the name is no activity', () => [named('/unknown'), named('/first')] as const, 0],
    ['an unnamed page with no name seen yet', () => [unnamed(), named('/first')] as const, 0],
  ])('does nothing when %s', (_, routes, calls) => {
    const { observer, navigate } = rig();
    const [popped, below] = routes();
    observer.didPop(popped, below);
    expect(navigate).toHaveBeenCalledTimes(calls);
  });

  it('reuses the last name seen for an unnamed page', () => {
    const { observer, navigate } = rig();
    // Nothing lies below, so this pop does not navigate, but the observer stores the name before
    // it checks that.
    observer.didPop(named('/first'), undefined);
    // The unnamed page resolves to '/first', the remembered name. The route below, '/second', only
    // has to exist and does not choose the model.
    observer.didPop(unnamed(), named('/second'));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0]![0]).toBe(first.model);
  });
});
