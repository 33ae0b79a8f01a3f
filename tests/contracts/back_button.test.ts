import { describe } from 'vitest';
import { createBrowserBackButton } from '@/platform/browser/back_button';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { FakeBackButton } from '../fakes/fake_platform';
import { backButtonContract } from './back_button_contract';

describe('FakeBackButton', () => {
  backButtonContract(() => {
    const backButton = new FakeBackButton();
    return { backButton, press: () => backButton.press() };
  });
});

describe('browser back button', () => {
  backButtonContract(() => {
    const device = createSimulatedDevice();
    return { backButton: createBrowserBackButton(device), press: () => device.backButton.press() };
  });
});
