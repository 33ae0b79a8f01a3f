import { loadModuleDirectly, type LoadModule } from '../module_loading';
import type { Platform } from '../platform';
import { createBrowserAdConsent } from './ad_consent';
import { createBrowserAdNetwork } from './ad_network';
import { createBrowserAppExit } from './app_exit';
import { createBrowserAppLifecycle } from './app_lifecycle';
import { createBrowserBackButton } from './back_button';
import { createWebClock } from '../shared/clock';
import { createBrowserConnectivity } from './connectivity';
import { createWebCryptography } from '../shared/cryptography';
import { createBrowserDeviceInformation } from './device_info';
import { createBrowserDeviceLocales } from './device_locales';
import { createBrowserFirstAnalytics } from './first_analytics';
import { createBrowserHostLookup } from './host_lookup';
import { createBrowserHttpClient } from './http_client';
import { createBrowserNativeAds } from './native_ads';
import { createWebImageCropper } from '../shared/image_cropper';
import { createWebPackagedAssets } from '../shared/packaged_assets';
import { createBrowserPreferences } from './preferences';
import { createBrowserRandomSource } from './random_source';
import { createBrowserScreenOrientation } from './screen_orientation';
import { createBrowserShareSheet } from './share_sheet';
import { installSimulatedDevice } from './simulated_device';
import { createBrowserSystemUi } from './system_ui';
import { createBrowserTemporaryFiles } from './temporary_files';
import { createBrowserUrlLauncher } from './url_launcher';
import { createBrowserUmpOutdate } from './ump_outdate';
import { createBrowserUsageAnalytics } from './usage_analytics';
import { createBrowserVideoMetadataClient } from './video_metadata';
import { createLazyVideoPlayerPlatform } from '../shared/lazy_video_player';
import { createBrowserWallpaperService } from './wallpaper_service';
import { createLazyWebViewPlatform } from './web_view_loader';
import { loadTestAdViews } from './simulated_ads/load_test_ad_views';

/**
 * The browser adapters over the page's simulated device (`window.__simulatedDevice`). Call once at
 * start-up, before the navigator touches the history: leaving the app goes back to before that point.
 * Their lazily loaded code comes through `loadModule`.
 */
export function createBrowserPlatform(loadModule: LoadModule = loadModuleDirectly): Omit<Platform, 'crashReporter'> {
  const device = installSimulatedDevice(window);
  const connectivity = createBrowserConnectivity(device);
  const clock = createWebClock();
  const loadViews = () => loadTestAdViews(loadModule);
  return {
    // Test ads drawn in the page; their drawing code comes with the first ad shown.
    adNetwork: createBrowserAdNetwork(device, clock, loadViews),
    adConsent: createBrowserAdConsent(device, clock, loadViews),
    umpOutdate: createBrowserUmpOutdate(device),
    usageAnalytics: createBrowserUsageAnalytics(device),
    firstAnalytics: createBrowserFirstAnalytics(device),
    urlLauncher: createBrowserUrlLauncher(device),
    appExit: createBrowserAppExit(device, window),
    backButton: createBrowserBackButton(device),
    appLifecycle: createBrowserAppLifecycle(device, document),
    deviceLocales: createBrowserDeviceLocales(device),
    preferences: createBrowserPreferences(device),
    temporaryFiles: createBrowserTemporaryFiles(device),
    shareSheet: createBrowserShareSheet(device),
    connectivity,
    hostLookup: createBrowserHostLookup(device, connectivity),
    // The web view's code comes with the first screen that shows one.
    webView: createLazyWebViewPlatform(() =>
      Promise.all([
        loadModule(() => import('../shared/frame_web_view')),
        loadModule(() => import('./root_probe')),
      ]).then(([view, probe]) =>
        view.createFrameWebViewPlatform({
          connectivity,
          probeRoot: probe.createBrowserRootProbe((input, init) => fetch(input, init), window.location.origin),
        }),
      ),
    ),
    nativeAds: createBrowserNativeAds(device, clock, loadViews),
    packagedAssets: createWebPackagedAssets(),
    httpClient: createBrowserHttpClient(device, clock),
    cryptography: createWebCryptography(),
    clock,
    randomSource: createBrowserRandomSource(device),
    deviceInformation: createBrowserDeviceInformation(device),
    systemUi: createBrowserSystemUi(device),
    screenOrientation: createBrowserScreenOrientation(device, window),
    wallpaperService: createBrowserWallpaperService(device),
    imageCropper: createWebImageCropper(),
    // The simulated video site's catalogue comes with the first video's description.
    videoMetadata: createBrowserVideoMetadataClient(device, clock, () =>
      loadModule(() => import('./simulated_videos')).then((module) => module.simulatedVideos),
    ),
    // The simulated player unless a test asks for the site's own (the preview cannot reach the site);
    // the players' code comes with the first screen that shows one.
    videoPlayer: createLazyVideoPlayerPlatform(() =>
      Promise.all([
        loadModule(() => import('./simulated_video_player')),
        loadModule(() => import('../shared/iframe_video_player')),
      ]).then(([simulated, site]) =>
        simulated.createBrowserVideoPlayerPlatform(device, clock, () =>
          site.createIframeVideoPlayerPlatform({
            loadApi: site.siteIframeApiLoader(window),
            clock,
            origin: window.location.origin,
          }),
        ),
      ),
    ),
  };
}
