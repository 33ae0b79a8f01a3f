import type { AppExit } from './app_exit';
import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { DeviceLocales } from './device_locales';
import type { FirstAnalytics } from './first_analytics';
import type { NativeAds } from './native_ads';
import type { PreferenceStore } from './preferences';
import type { ShareSheet } from './share_sheet';
import type { TemporaryFiles } from './temporary_files';
import type { UrlLauncher } from './url_launcher';
import type { UsageAnalytics } from './usage_analytics';
import type { WebViewPlatform } from './web_view';

/**
 * Every platform service the app reaches, one adapter per port. The composition root builds it once
 * (`src/builder/compose_platform.ts`) and hands the ports to the services that use them; views reach
 * it through `usePlatform()`.
 */
export interface Platform {
  usageAnalytics: UsageAnalytics;
  firstAnalytics: FirstAnalytics;
  urlLauncher: UrlLauncher;
  appExit: AppExit;
  backButton: BackButton;
  appLifecycle: AppLifecycle;
  deviceLocales: DeviceLocales;
  preferences: PreferenceStore;
  temporaryFiles: TemporaryFiles;
  shareSheet: ShareSheet;
  crashReporter: CrashReporter;
  connectivity: Connectivity;
  webView: WebViewPlatform;
  /** Absent on devices without native ads: native ad cards then stay empty. */
  nativeAds?: NativeAds;
}
