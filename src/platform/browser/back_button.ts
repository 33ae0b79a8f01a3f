import type { BackButton } from '../back_button';
import type { SimulatedDevice } from './simulated_device';

/**
 * The back button of the simulated device, pressed by `device.backButton.press()` (tests do). A
 * browser's own back is no such press: it goes through the page's history.
 */
export function createBrowserBackButton(device: SimulatedDevice): BackButton {
  return {
    onBackButton(handler) {
      return device.backButton.listen(handler);
    },
  };
}
