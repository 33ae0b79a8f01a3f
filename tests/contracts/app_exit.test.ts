import { describe } from 'vitest';
import { createBrowserAppExit } from '@/platform/browser/app_exit';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeAppExit } from '../fakes/fake_platform';
import { appExitContract } from './app_exit_contract';

describe('FakeAppExit', () => {
  appExitContract(() => {
    const appExit = new FakeAppExit();
    return { appExit, exitRequests: () => appExit.exitRequests };
  });
});

describe('browser app exit', () => {
  appExitContract(() => {
    const device = createSimulatedDevice();
    const win = { history: { go: () => undefined }, navigation: { currentEntry: { index: 0 } } };
    return { appExit: createBrowserAppExit(device, win), exitRequests: () => device.exitRequests };
  });
});
