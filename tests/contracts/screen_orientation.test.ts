/*
 * Runs the orientation contract three times: on the fake, on the browser service turned by
 * resizing its window, and on the browser service turned by the simulated device's setting. In
 * both browser cases a resize event tells the service to look again, and the locks it asked for
 * are read from the device. Only the source of the new orientation differs.
 */
import { describe } from 'vitest';
import { createBrowserScreenOrientation } from '@/platform/browser/screen_orientation';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import type { ScreenOrientationKind } from '@/platform/screen_orientation';
import { FakeScreenOrientation } from '../fakes/fake_screen_orientation';
import { screenOrientationContract } from './screen_orientation_contract';

describe('FakeScreenOrientation', () => {
  screenOrientationContract(() => {
    const orientation = new FakeScreenOrientation();
    return { orientation, turn: (to) => orientation.turn(to), locks: () => orientation.locks };
  });
});

/** A window of a phone-sized viewport that a test turns by resizing it. */
function phoneWindow(): { win: Window; turn: (to: ScreenOrientationKind) => void } {
  // An event target with just the two sizes stands in for the window, so code that needs more of a
  // window would fail here. It starts upright, 393 wide and 851 high, as the contract expects.
  const win = Object.assign(new EventTarget(), { innerWidth: 393, innerHeight: 851 });
  return {
    win: win as unknown as Window,
    turn: (to) => {
      const [short, long] = [393, 851];
      // Both sizes are set before the event goes out, because a listener reads them while it is
      // being called. A turn to landscape swaps them to 851 by 393; naming the same orientation
      // again leaves them as they are but still fires the event.
      win.innerWidth = to === 'landscape' ? long : short;
      win.innerHeight = to === 'landscape' ? short : long;
      win.dispatchEvent(new Event('resize'));
    },
  };
}

describe('browser screen orientation', () => {
  screenOrientationContract(() => {
    const device = createSimulatedDevice();
    const { win, turn } = phoneWindow();
    return {
      orientation: createBrowserScreenOrientation(device, win),
      turn,
      locks: () => device.screenOrientation.locks,
    };
  });
});

describe('browser screen orientation turned by the simulated device (the preview panel)', () => {
  screenOrientationContract(() => {
    const device = createSimulatedDevice();
    const { win } = phoneWindow();
    return {
      orientation: createBrowserScreenOrientation(device, win),
      turn: (to) => {
        // The window keeps its upright size here, so a reported landscape can only come from the
        // setting. It has to be changed before the event, which carries no orientation itself.
        device.settings.orientation = to;
        win.dispatchEvent(new Event('resize'));
      },
      locks: () => device.screenOrientation.locks,
    };
  });
});
