/*
 * Checks that immersive mode keeps two things apart: the mode recorded on the simulated device,
 * and the page's full screen, which the browser may refuse. Each test builds a fresh device and a
 * fake page, then enters and leaves immersive mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimulatedDevice } from './simulated_device';
import { createBrowserSystemUi, type PageFullscreen } from './system_ui';

/**
 * `grant` decides whether the request succeeds. Success sets `fullscreenElement` and a refusal
 * leaves it null; the code under test reads that property to choose between requesting, exiting
 * and doing nothing.
 */
function page(grant: boolean) {
  const state: { fullscreenElement: Element | null } = { fullscreenElement: null };
  const requestFullscreen = vi.fn(() => {
    if (!grant) return Promise.reject(new TypeError('Permissions check failed'));
    state.fullscreenElement = {} as Element;
    return Promise.resolve();
  });
  const exitFullscreen = vi.fn(() => {
    state.fullscreenElement = null;
    return Promise.resolve();
  });
  const fake: PageFullscreen = {
    // A getter, so that each read sees the current state instead of the null it held when the fake
    // was built.
    get fullscreenElement() {
      return state.fullscreenElement;
    },
    documentElement: { requestFullscreen },
    exitFullscreen,
  };
  return { fake, requestFullscreen, exitFullscreen };
}

describe('immersive mode in the browser', () => {
  it('asks the page for full screen and leaves it again', async () => {
    const { fake, requestFullscreen, exitFullscreen } = page(true);
    const device = createSimulatedDevice();
    const systemUi = createBrowserSystemUi(device, fake);
    await systemUi.enterImmersive();
    await Promise.resolve();
    expect(requestFullscreen).toHaveBeenCalledTimes(1);
    await systemUi.leaveImmersive();
    expect(exitFullscreen).toHaveBeenCalledTimes(1);
    expect(device.systemUi.changes).toEqual(['immersive', 'edgeToEdge']);
  });

  it('keeps the mode when the browser refuses full screen (no user gesture)', async () => {
    const { fake, exitFullscreen } = page(false);
    const device = createSimulatedDevice();
    const systemUi = createBrowserSystemUi(device, fake);
    await systemUi.enterImmersive();
    expect(systemUi.getMode()).toBe('immersive');
    await systemUi.leaveImmersive();
    // The refused request left `fullscreenElement` null, so there is nothing to exit, yet the mode
    // still changes.
    expect(exitFullscreen).not.toHaveBeenCalled();
    expect(systemUi.getMode()).toBe('edgeToEdge');
  });
});
