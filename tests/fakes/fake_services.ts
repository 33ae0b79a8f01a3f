import { AppServices } from '@/builder_base/services/app_services';
import type { AppModel } from '@/builder_base/models/app_model';
import { createFakePlatform, type FakePlatform } from './fake_platform';

/** The process-wide services over a fake platform, as the composition root makes them over the real one. */
export interface FakeServices extends AppServices {
  readonly platform: FakePlatform;
}

/**
 * Services over fake ports for one test. With `appModel`, the rate-the-app service is configured with
 * its settings, as the application root does.
 */
export function createFakeServices(options: { platform?: FakePlatform; appModel?: AppModel } = {}): FakeServices {
  const services = new AppServices(options.platform ?? createFakePlatform()) as FakeServices;
  if (options.appModel) services.rateApp.setConfig(options.appModel.rateAppConfig);
  return services;
}
