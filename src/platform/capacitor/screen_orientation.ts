import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock, ScreenOrientationKind, ScreenOrientationService } from '../screen_orientation';
import { removerOf } from './listener_handle';

function kindOf(type: string): ScreenOrientationKind {
  return type.startsWith('landscape') ? 'landscape' : 'portrait';
}

/**
 * The screen orientation on Android, through `@capacitor/screen-orientation`. Until the plugin first
 * answers, the WebView's shape stands in for the orientation.
 *
 * Missing native part: the plugin locks `portrait` and `landscape` to one fixed side each
 * (`SCREEN_ORIENTATION_PORTRAIT`, `SCREEN_ORIENTATION_LANDSCAPE`), not to both sides of the
 * orientation (`SENSOR_PORTRAIT`, `SENSOR_LANDSCAPE`); turning the phone the other way round stays
 * upside down until a small plugin of our own sets the sensor variants.
 */
export function createCapacitorScreenOrientation(win: Window = window): ScreenOrientationService {
  let current: ScreenOrientationKind = win.innerWidth > win.innerHeight ? 'landscape' : 'portrait';
  let lock: OrientationLock = 'any';
  const listeners = new Set<(orientation: ScreenOrientationKind) => void>();
  const report = (next: ScreenOrientationKind): void => {
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  };
  // Kept for the app's life, as the port is.
  removerOf(ScreenOrientation.addListener('screenOrientationChange', ({ type }) => report(kindOf(type))));
  ScreenOrientation.orientation()
    .then(({ type }) => report(kindOf(type)))
    .catch(() => undefined);

  return {
    getOrientation: () => current,
    getLock: () => lock,
    lock(next) {
      lock = next;
      return next === 'any' ? ScreenOrientation.unlock() : ScreenOrientation.lock({ orientation: next });
    },
    onOrientationChanged(listener) {
      // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
      const entry = (orientation: ScreenOrientationKind) => listener(orientation);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}
