/*
 * Builds the set of Android adapters that the rest of the app reaches through one platform object.
 * Three adapters are made first because others are built on them: the clock goes into the HTTP
 * client, and the HTTP client and connectivity go into further adapters. Everything is wired
 * synchronously, and the module loader passed in is used just for the video player's code. The
 * result has no crash reporter, as its return type states, so the caller has to supply that one
 * separately.
 */
import { createWebClock } from '../shared/clock';
import { createWebCryptography } from '../shared/cryptography';
import { createWebImageCropper } from '../shared/image_cropper';
import { createLazyVideoPlayerPlatform } from '../shared/lazy_video_player';
import { createWebPackagedAssets } from '../shared/packaged_assets';
import { createWebRandomSource } from '../shared/random_source';
import type { LoadModule } from '../module_loading';
import type { Platform } from '../platform';
import { createCapacitorAdConsent } from './ad_consent';
import { createCapacitorAdNetwork } from './ad_network';
import { createCapacitorAppExit } from './app_exit';
import { createCapacitorAppLifecycle } from './app_lifecycle';
import { createCapacitorBackButton } from './back_button';
import { createCapacitorConnectivity } from './connectivity';
import { createCapacitorDeviceInformation } from './device_info';
import { createCapacitorDeviceLocales } from './device_locales';
import { createCapacitorFirstAnalytics } from './first_analytics';
import { createCapacitorHostLookup } from './host_lookup';
import { createCapacitorHttpClient } from './http_client';
import { createCapacitorNativeAds } from './native_ads';
import { createCapacitorPreferences } from './preferences';
import { createCapacitorScreenOrientation } from './screen_orientation';
import { createCapacitorShareSheet } from './share_sheet';
import { createCapacitorSystemUi } from './system_ui';
import { createCapacitorTemporaryFiles } from './temporary_files';
import { createCapacitorUmpOutdate } from './ump_outdate';
import { createCapacitorUrlLauncher } from './url_launcher';
import { createCapacitorUsageAnalytics } from './usage_analytics';
import { createCapacitorVideoMetadataClient } from './video_metadata';
import { createCapacitorWallpaperService } from './wallpaper_service';
import { createCapacitorWebViewPlatform } from './web_view';

/**
 * The Android adapters over the Capacitor plugins. Load this module with a dynamic import only.
 *
 * Packaged files, timers, random numbers, cryptography, image cropping and the video player need no plugin: the WebView has them as any
 * browser does, so the browser's adapters for them serve here too.
 */
export function createCapacitorPlatform(loadModule: LoadModule): Omit<Platform, 'crashReporter'> {
  // One instance serves both the platform's own field and the web view adapter, so both get the
  // same answers. When the plugin's status call fails, `isOnline()` answers true, so a true result
  // does not prove that there is a connection.
  const connectivity = createCapacitorConnectivity();
  // Must come before the HTTP client, which takes it as an argument. The video player gets this
  // same instance, so replacing the clock here changes the time source for all of them.
  const clock = createWebClock();
  // Host lookup, the web view and video metadata share this client with the platform's own field,
  // so a change to how it is built reaches all four.
  const httpClient = createCapacitorHttpClient(clock);
  // Each call builds new adapters, and some keep state in their closures. The ad network, for
  // example, remembers its start promise, the prepared interstitials and who owns the plugin's
  // single native banner. Two platforms would each keep their own record of that one view, so
  // build one and pass it around.
  return {
    adNetwork: createCapacitorAdNetwork(),
    adConsent: createCapacitorAdConsent(),
    umpOutdate: createCapacitorUmpOutdate(),
    nativeAds: createCapacitorNativeAds(),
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
    hostLookup: createCapacitorHostLookup(httpClient),
    webView: createCapacitorWebViewPlatform(connectivity, httpClient),
    packagedAssets: createWebPackagedAssets(),
    httpClient,
    cryptography: createWebCryptography(),
    clock,
    randomSource: createWebRandomSource(),
    deviceInformation: createCapacitorDeviceInformation(),
    systemUi: createCapacitorSystemUi(),
    screenOrientation: createCapacitorScreenOrientation(),
    wallpaperService: createCapacitorWallpaperService(),
    imageCropper: createWebImageCropper(),
    videoMetadata: createCapacitorVideoMetadataClient(httpClient),
    // The site's player runs in the WebView as in any browser; its code comes with the first screen
    // that shows one.
    videoPlayer: createLazyVideoPlayerPlatform(() =>
      loadModule(() => import('../shared/iframe_video_player')).then((site) =>
        site.createIframeVideoPlayerPlatform({
          loadApi: site.siteIframeApiLoader(window),
          clock,
          origin: window.location.origin,
        }),
      ),
    ),
  };
}
