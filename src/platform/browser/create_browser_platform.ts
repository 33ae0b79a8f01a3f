import type { Platform } from '../platform';
import { createBrowserAppExit } from './app_exit';
import { createBrowserAppLifecycle } from './app_lifecycle';
import { createBrowserBackButton } from './back_button';
import { createBrowserConnectivity } from './connectivity';
import { createBrowserDeviceLocales } from './device_locales';
import { createBrowserFirstAnalytics } from './first_analytics';
import { createBrowserNativeAds } from './native_ads';
import { createBrowserPreferences } from './preferences';
import { createBrowserShareSheet } from './share_sheet';
import { installSimulatedDevice } from './simulated_device';
import { createBrowserTemporaryFiles } from './temporary_files';
import { createBrowserUrlLauncher } from './url_launcher';
import { createBrowserUsageAnalytics } from './usage_analytics';
import { createLazyWebViewPlatform } from './web_view_loader';

/**
 * The browser adapters over the page's simulated device (`window.__simulatedDevice`). Call once at
 * start-up, before the navigator touches the history: leaving the app goes back to before that point.
 */
export function createBrowserPlatform(): Omit<Platform, 'crashReporter'> {
  const device = installSimulatedDevice(window);
  const connectivity = createBrowserConnectivity(device);
  return {
    usageAnalytics: createBrowserUsageAnalytics(device),
    firstAnalytics: createBrowserFirstAnalytics(device),
    urlLauncher: createBrowserUrlLauncher(device),
    appExit: createBrowserAppExit(device, window),
    backButton: createBrowserBackButton(),
    appLifecycle: createBrowserAppLifecycle(device, document),
    deviceLocales: createBrowserDeviceLocales(device),
    preferences: createBrowserPreferences(device),
    temporaryFiles: createBrowserTemporaryFiles(device),
    shareSheet: createBrowserShareSheet(device),
    connectivity,
    // The web view's code comes with the first screen that shows one.
    webView: createLazyWebViewPlatform(() =>
      import('../shared/frame_web_view').then((module) => module.createFrameWebViewPlatform({ connectivity })),
    ),
    nativeAds: createBrowserNativeAds(device),
  };
}
