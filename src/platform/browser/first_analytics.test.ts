import { describe, expect, it } from 'vitest';
import { createBrowserFirstAnalytics } from './first_analytics';
import { createSimulatedDevice } from './simulated_device';

describe('browser first analytics', () => {
  it('starts and says so on the device', async () => {
    const device = createSimulatedDevice();
    await createBrowserFirstAnalytics(device).initializeCore();
    expect(device.firstAnalytics).toEqual({ initializeCalls: 1, running: true });
  });

  it('fails to start when the device is set so', async () => {
    const device = createSimulatedDevice({ firstAnalyticsFails: true });
    await expect(createBrowserFirstAnalytics(device).initializeCore()).rejects.toThrow();
    expect(device.firstAnalytics).toEqual({ initializeCalls: 1, running: false });
  });
});
