import { OrientationType, ScreenOrientation } from '@capawesome/capacitor-screen-orientation';
import type { OrientationLock, ScreenOrientationKind, ScreenOrientationService } from '../screen_orientation';
import { removerOf } from './listener_handle';

function kindOf(type: string): ScreenOrientationKind {
  return type.startsWith('landscape') ? 'landscape' : 'portrait';
}

/**
 * The screen orientation on Android, through `@capawesome/capacitor-screen-orientation`, whose
 * `portrait` and `landscape` locks keep both sides of the orientation (the sensor variants), so a phone
 * turned the other way round still shows the screen the right way up. Until the plugin first answers,
 * the WebView's shape stands in for the orientation.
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
  ScreenOrientation.getCurrentOrientation()
    .then(({ type }) => report(kindOf(type)))
    .catch(() => undefined);

  return {
    getOrientation: () => current,
    getLock: () => lock,
    lock(next) {
      lock = next;
      if (next === 'any') return ScreenOrientation.unlock();
      return ScreenOrientation.lock({
        type: next === 'landscape' ? OrientationType.LANDSCAPE : OrientationType.PORTRAIT,
      });
    },
    onOrientationChanged(listener) {
      // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
      const entry = (orientation: ScreenOrientationKind) => listener(orientation);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}
