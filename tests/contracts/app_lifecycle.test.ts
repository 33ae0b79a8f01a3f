// @vitest-environment jsdom
import { describe } from 'vitest';
import { createBrowserAppLifecycle } from '@/platform/browser/app_lifecycle';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeAppLifecycle } from '../fakes/fake_platform';
import { appLifecycleContract } from './app_lifecycle_contract';

describe('FakeAppLifecycle', () => {
  appLifecycleContract(() => {
    const lifecycle = new FakeAppLifecycle();
    return { lifecycle, pause: () => lifecycle.pause(), resume: () => lifecycle.resume() };
  });
});

describe('browser app lifecycle', () => {
  appLifecycleContract(() => {
    const device = createSimulatedDevice();
    return {
      lifecycle: createBrowserAppLifecycle(device, document),
      pause: () => device.lifecycle.pause(),
      resume: () => device.lifecycle.resume(),
    };
  });
});
