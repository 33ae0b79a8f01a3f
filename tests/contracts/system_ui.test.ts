import { describe } from 'vitest';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createBrowserSystemUi } from '@/platform/browser/system_ui';
import { FakeSystemUi } from '../fakes/fake_system_ui';
import { systemUiContract } from './system_ui_contract';

describe('FakeSystemUi', () => {
  systemUiContract(() => {
    const systemUi = new FakeSystemUi();
    return { systemUi, changes: () => systemUi.changes };
  });
});

describe('browser system UI', () => {
  systemUiContract(() => {
    const device = createSimulatedDevice();
    return { systemUi: createBrowserSystemUi(device), changes: () => device.systemUi.changes };
  });
});
