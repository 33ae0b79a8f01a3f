import type { Platform } from '../platform';
import { createCapacitorAppExit } from './app_exit';
import { createCapacitorAppLifecycle } from './app_lifecycle';
import { createCapacitorBackButton } from './back_button';
import { createCapacitorConnectivity } from './connectivity';
import { createCapacitorDeviceLocales } from './device_locales';
import { createCapacitorFirstAnalytics } from './first_analytics';
import { createCapacitorPreferences } from './preferences';
import { createCapacitorShareSheet } from './share_sheet';
import { createCapacitorTemporaryFiles } from './temporary_files';
import { createCapacitorUrlLauncher } from './url_launcher';
import { createCapacitorUsageAnalytics } from './usage_analytics';
import { createCapacitorWebViewPlatform } from './web_view';

/** The Android adapters over the Capacitor plugins. Load this module with a dynamic import only. */
export function createCapacitorPlatform(): Omit<Platform, 'crashReporter'> {
  const connectivity = createCapacitorConnectivity();
  return {
    usageAnalytics: createCapacitorUsageAnalytics(),
    firstAnalytics: createCapacitorFirstAnalytics(),
    urlLauncher: createCapacitorUrlLauncher(),
    appExit: createCapacitorAppExit(),
    backButton: createCapacitorBackButton(),
    appLifecycle: createCapacitorAppLifecycle(),
    deviceLocales: createCapacitorDeviceLocales(),
    preferences: createCapacitorPreferences(),
    temporaryFiles: createCapacitorTemporaryFiles(),
    shareSheet: createCapacitorShareSheet(),
    connectivity,
    webView: createCapacitorWebViewPlatform(connectivity),
  };
}
