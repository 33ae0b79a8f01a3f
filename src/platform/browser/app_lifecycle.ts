import type { AppLifecycle } from '../app_lifecycle';
import type { LifecycleState, SimulatedDevice } from './simulated_device';

/**
 * The app lifecycle on the simulated device: `device.lifecycle.pause()` and `resume()` move it, and so
 * does the page's visibility while `settings.lifecycleFollowsVisibility` is on.
 */
export function createBrowserAppLifecycle(device: SimulatedDevice, doc: Document = document): AppLifecycle {
  const followVisibility = (): void => {
    if (!device.settings.lifecycleFollowsVisibility) return;
    if (doc.visibilityState === 'hidden') device.lifecycle.pause();
    else device.lifecycle.resume();
  };
  doc.addEventListener('visibilitychange', followVisibility);
  followVisibility();

  const on =
    (wanted: LifecycleState) =>
    (handler: () => void): (() => void) =>
      device.lifecycle.listen((state) => {
        if (state === wanted) handler();
      });
  return { onPause: on('paused'), onResume: on('resumed') };
}
