import type { SystemBarColors, SystemUi, SystemUiMode } from '../system_ui';
import type { SimulatedDevice } from './simulated_device';

/** The parts of the page's Fullscreen API that immersive mode uses. */
export interface PageFullscreen {
  readonly fullscreenElement: Element | null;
  readonly documentElement: { requestFullscreen?: (options?: FullscreenOptions) => Promise<void> };
  exitFullscreen?: () => Promise<void>;
}

/**
 * The system UI mode of the simulated device, recorded in `device.systemUi` (the mode and every
 * change, and the bar colours) for tests and the preview to read. A browser page has no system bars to hide; immersive mode
 * also asks the browser for full screen (the Fullscreen API), which it grants only after a user's
 * gesture: a refusal changes nothing, the mode is the app's own either way.
 */
export function createBrowserSystemUi(
  device: SimulatedDevice,
  page: PageFullscreen | undefined = typeof document === 'undefined' ? undefined : document,
): SystemUi {
  const setMode = (mode: SystemUiMode): Promise<void> => {
    if (device.systemUi.mode !== mode) {
      device.systemUi.mode = mode;
      device.systemUi.changes.push(mode);
    }
    return Promise.resolve();
  };
  const askFullscreen = (on: boolean): void => {
    try {
      if (on && page && !page.fullscreenElement) {
        void page.documentElement.requestFullscreen?.({ navigationUI: 'hide' })?.catch(() => undefined);
      } else if (!on && page?.fullscreenElement) {
        void page.exitFullscreen?.()?.catch(() => undefined);
      }
    } catch {
      // A browser without the API, or one that throws instead of refusing: the mode stands.
    }
  };
  return {
    getMode: () => device.systemUi.mode,
    enterImmersive: () => {
      askFullscreen(true);
      return setMode('immersive');
    },
    leaveImmersive: () => {
      askFullscreen(false);
      return setMode('edgeToEdge');
    },
    setBarColors: (colors: SystemBarColors) => {
      device.systemUi.barColors = { statusBar: colors.statusBar, navigationBar: colors.navigationBar };
      return Promise.resolve();
    },
    getBarColors: () => device.systemUi.barColors,
  };
}
