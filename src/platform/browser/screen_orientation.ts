import {
  lockAllows,
  type OrientationLock,
  type ScreenOrientationKind,
  type ScreenOrientationService,
} from '../screen_orientation';
import type { SimulatedDevice } from './simulated_device';

/** The parts of the browser's Screen Orientation API that lib.dom no longer declares everywhere. */
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * The screen orientation of the simulated device. The viewport's shape turns the screen (wider than
 * tall is landscape), so a test or a person turns it by resizing the window or the emulated viewport;
 * `settings.orientation` fixes it instead (read on the window's next resize event).
 * The lock is recorded in `device.screenOrientation` and decides what the app is told: a viewport
 * the lock does not allow counts as the lock's orientation, as the device would not have turned.
 * Where the browser's Screen Orientation API can lock (a phone's browser in full screen), it is asked
 * too; its refusal elsewhere is no failure of this port.
 */
export function createBrowserScreenOrientation(
  device: SimulatedDevice,
  win: Window = window,
): ScreenOrientationService {
  const listeners = new Set<(orientation: ScreenOrientationKind) => void>();
  const viewport = (): ScreenOrientationKind => {
    const fixed = device.settings.orientation;
    if (fixed !== 'viewport') return fixed;
    return win.innerWidth > win.innerHeight ? 'landscape' : 'portrait';
  };
  const effective = (): ScreenOrientationKind => {
    const lock = device.screenOrientation.lock;
    const shown = viewport();
    return lockAllows(lock, shown) ? shown : (lock as ScreenOrientationKind);
  };
  let current = effective();
  const update = (): void => {
    const next = effective();
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  };
  win.addEventListener('resize', update);
  win.screen?.orientation?.addEventListener('change', update);

  const lockNatively = (lock: OrientationLock): void => {
    const native = win.screen?.orientation as LockableOrientation | undefined;
    try {
      if (lock === 'any') native?.unlock?.();
      else native?.lock?.(lock).catch(() => undefined);
    } catch {
      // Browsers without the API, or that refuse outside full screen: the recorded lock stands.
    }
  };

  return {
    getOrientation: () => current,
    getLock: () => device.screenOrientation.lock,
    lock(lock) {
      device.screenOrientation.lock = lock;
      device.screenOrientation.locks.push(lock);
      lockNatively(lock);
      update();
      return Promise.resolve();
    },
    onOrientationChanged(listener) {
      // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
      const entry = (orientation: ScreenOrientationKind) => listener(orientation);
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
  };
}
