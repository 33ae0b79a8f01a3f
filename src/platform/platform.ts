import type { AdConsent } from './ad_consent';
import type { AdNetwork } from './ad_network';
import type { AppExit } from './app_exit';
import type { AppLifecycle } from './app_lifecycle';
import type { BackButton } from './back_button';
import type { Clock } from './clock';
import type { Connectivity } from './connectivity';
import type { CrashReporter } from './crash_reporter';
import type { Cryptography } from './cryptography';
import type { DeviceInformation } from './device_info';
import type { DeviceLocales } from './device_locales';
import type { FirstAnalytics } from './first_analytics';
import type { HostLookup } from './host_lookup';
import type { HttpClient } from './http_client';
import type { ImageCropper } from './image_cropper';
import type { NativeAds } from './native_ads';
import type { PackagedAssets } from './packaged_assets';
import type { PreferenceStore } from './preferences';
import type { RandomSource } from './random_source';
import type { ScreenOrientationService } from './screen_orientation';
import type { ShareSheet } from './share_sheet';
import type { SystemUi } from './system_ui';
import type { TemporaryFiles } from './temporary_files';
import type { UrlLauncher } from './url_launcher';
import type { UmpOutdatePlatform } from './ump_outdate';
import type { UsageAnalytics } from './usage_analytics';
import type { VideoMetadataClient } from './video_metadata';
import type { VideoPlayerPlatform } from './video_player';
import type { WallpaperService } from './wallpaper_service';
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
  hostLookup: HostLookup;
  webView: WebViewPlatform;
  /** The ad network's SDK: its start, interstitials and banners. */
  adNetwork: AdNetwork;
  /** The ad network's consent SDK. */
  adConsent: AdConsent;
  /** The "ump_outdate" channel, which deletes the stored consent string. */
  umpOutdate: UmpOutdatePlatform;
  /** Absent on devices without native ads: native ad cards then stay empty. */
  nativeAds?: NativeAds;
  packagedAssets: PackagedAssets;
  httpClient: HttpClient;
  cryptography: Cryptography;
  clock: Clock;
  randomSource: RandomSource;
  deviceInformation: DeviceInformation;
  systemUi: SystemUi;
  screenOrientation: ScreenOrientationService;
  wallpaperService: WallpaperService;
  imageCropper: ImageCropper;
  videoMetadata: VideoMetadataClient;
  /** The embedded player of the video site. */
  videoPlayer: VideoPlayerPlatform;
}
