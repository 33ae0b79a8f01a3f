/*
 * Checks how far back in the page's history leaving the app goes, using a hand-made window whose
 * current entry can be moved between start and exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserAppExit, type HistoryWindow } from './app_exit';
import { createSimulatedDevice } from './simulated_device';

function fakeWindow(index: number | null) {
  const go = vi.fn();
  const win: HistoryWindow & { navigation: { currentEntry: { index: number } | null } } = {
    history: { go },
    navigation: { currentEntry: index === null ? null : { index } },
  };
  return { win, go };
}

describe('browser app exit', () => {
  it('goes back to the entry before the one the app started on', () => {
    const device = createSimulatedDevice();
    const { win, go } = fakeWindow(2);
    const appExit = createBrowserAppExit(device, win);
    // The adapter noted entry 2 as the app's first when it was made, so moving to 5 afterwards
    // gives -(5 - 2 + 1) = -4, which lands on entry 1.
    win.navigation.currentEntry = { index: 5 };
    appExit.exitApp();
    expect(go).toHaveBeenCalledWith(-4);
    expect(device.exitRequests).toBe(1);
  });

  it('only records the request without the Navigation API', () => {
    const device = createSimulatedDevice();
    const go = vi.fn();
    // Without `navigation` there is no index to count from, so the history must be left alone.
    createBrowserAppExit(device, { history: { go } }).exitApp();
    expect(go).not.toHaveBeenCalled();
    expect(device.exitRequests).toBe(1);
  });
});
