import type { SystemUi, SystemUiMode } from '../system_ui';
import type { SimulatedDevice } from './simulated_device';

/**
 * The system UI mode of the simulated device: only recorded, in `device.systemUi` (the mode and every
 * change), for tests and the preview to read. A browser page has no system bars to hide.
 */
export function createBrowserSystemUi(device: SimulatedDevice): SystemUi {
  const setMode = (mode: SystemUiMode): Promise<void> => {
    if (device.systemUi.mode !== mode) {
      device.systemUi.mode = mode;
      device.systemUi.changes.push(mode);
    }
    return Promise.resolve();
  };
  return {
    getMode: () => device.systemUi.mode,
    enterImmersive: () => setMode('immersive'),
    leaveImmersive: () => setMode('edgeToEdge'),
  };
}
