import type { AppExit } from '../app_exit';
import type { SimulatedDevice } from './simulated_device';

/** The part of the page that leaving the app needs (the history and, where the browser has it, the Navigation API). */
export interface HistoryWindow {
  history: Pick<History, 'go'>;
  navigation?: { currentEntry: { index: number } | null } | undefined;
}

function currentEntryIndex(win: HistoryWindow): number | null {
  const index = win.navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : null;
}

/**
 * Leaving the app in the browser: the request is recorded in `device.exitRequests`, then the page goes
 * back in the history to the entry before the app's first one. The app's first entry is the one current
 * when this adapter is made (at start-up); without the Navigation API only the record is made.
 */
export function createBrowserAppExit(device: SimulatedDevice, win: HistoryWindow = window): AppExit {
  const firstEntry = currentEntryIndex(win);
  return {
    exitApp() {
      device.exitRequests += 1;
      const current = currentEntryIndex(win);
      if (firstEntry === null || current === null) return;
      // With nothing before the app this goes nowhere, and the page stays as it is.
      win.history.go(-(current - firstEntry + 1));
    },
  };
}
