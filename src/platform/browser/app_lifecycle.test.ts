// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserAppLifecycle } from './app_lifecycle';
import { createSimulatedDevice } from './simulated_device';

/**
 * The property goes on the document itself, over the inherited getter, and stays configurable so
 * that each call can replace it. It has to be set before the event, because the adapter reads
 * `visibilityState` inside its handler.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('browser app lifecycle', () => {
  afterEach(() => setVisibility('visible'));

  it('pauses when the page is hidden and resumes when it shows again', () => {
    const device = createSimulatedDevice();
    const lifecycle = createBrowserAppLifecycle(device, document);
    const paused = vi.fn();
    const resumed = vi.fn();
    lifecycle.onPause(paused);
    lifecycle.onResume(resumed);
    setVisibility('hidden');
    // The page is already hidden here, so this second event must not call the handler again.
    setVisibility('hidden');
    setVisibility('visible');
    expect(paused).toHaveBeenCalledTimes(1);
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('follows only the simulated device when visibility is switched off, until unsubscribed', () => {
    const device = createSimulatedDevice({ lifecycleFollowsVisibility: false });
    const paused = vi.fn();
    const stop = createBrowserAppLifecycle(device, document).onPause(paused);
    setVisibility('hidden');
    expect(paused).not.toHaveBeenCalled();
    device.lifecycle.pause();
    expect(paused).toHaveBeenCalledTimes(1);
    // Without this resume the device would still be paused, and the last pause would prove nothing
    // about `stop`, since a repeated pause calls no handler.
    device.lifecycle.resume();
    stop();
    device.lifecycle.pause();
    expect(paused).toHaveBeenCalledTimes(1);
  });
});
