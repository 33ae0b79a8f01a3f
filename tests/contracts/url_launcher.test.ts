import { describe } from 'vitest';
import { createSimulatedDevice } from '@/platform/browser/simulated_device';
import { createBrowserUrlLauncher, urlScheme } from '@/platform/browser/url_launcher';
import { FakeUrlLauncher } from '../fakes/fake_platform';
import { urlLauncherContract } from './url_launcher_contract';

describe('FakeUrlLauncher', () => {
  urlLauncherContract(() => {
    const launcher = new FakeUrlLauncher();
    return {
      launcher,
      refuseScheme: (scheme) => {
        const before = launcher.launchable;
        launcher.launchable = (url) => before(url) && urlScheme(url) !== scheme;
      },
      launched: () => launcher.launched,
    };
  });
});

describe('browser URL launcher', () => {
  urlLauncherContract(() => {
    const device = createSimulatedDevice();
    return {
      launcher: createBrowserUrlLauncher(device, () => undefined),
      refuseScheme: (scheme) => device.settings.refusedUrlSchemes.push(scheme),
      launched: () => device.launchedUrls,
    };
  });
});
